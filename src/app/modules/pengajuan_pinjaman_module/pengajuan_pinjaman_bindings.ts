import type { Binding } from '../../core/route_entry';
import { registry } from '../../core/services';
import { PengajuanPinjamanController } from './pengajuan_pinjaman_controller';

export const PengajuanPinjamanBinding: Binding = {
  dependencies() {
    registry.lazyPut(PengajuanPinjamanController, () => new PengajuanPinjamanController());
  },
};
