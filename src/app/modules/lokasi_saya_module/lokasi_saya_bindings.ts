/*
 * Registers the factory that builds the LokasiSayaController which the page asks for by class.
 */
import type { Binding } from '../../core/route_entry';
import { LokasiSayaController } from './lokasi_saya_controller';

export const LokasiSayaBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(LokasiSayaController, () => new LokasiSayaController());
  },
};
