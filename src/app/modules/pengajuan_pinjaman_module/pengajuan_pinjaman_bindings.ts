/*
 * Hands the registry a factory for the loan form's controller, keyed by its class, so none is
 * built here.
 */
import type { Binding } from '../../core/route_entry';
import { PengajuanPinjamanController } from './pengajuan_pinjaman_controller';

export const PengajuanPinjamanBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(PengajuanPinjamanController, () => new PengajuanPinjamanController());
  },
};
