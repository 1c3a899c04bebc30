import type { Binding } from '../../core/route_entry';
import { registry } from '../../core/services';
import { LokasiSayaController } from './lokasi_saya_controller';

export const LokasiSayaBinding: Binding = {
  dependencies() {
    registry.lazyPut(LokasiSayaController, () => new LokasiSayaController());
  },
};
