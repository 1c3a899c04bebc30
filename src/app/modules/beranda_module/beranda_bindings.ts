/*
 * Gives the registry a factory for BerandaController, which takes that same registry.
 */
import type { Binding } from '../../core/route_entry';
import { BerandaController } from './beranda_controller';

export const BerandaBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(BerandaController, () => new BerandaController(registry));
  },
};
