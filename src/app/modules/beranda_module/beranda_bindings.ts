import type { Binding } from '../../core/route_entry';
import { registry } from '../../core/services';
import { BerandaController } from './beranda_controller';

export const BerandaBinding: Binding = {
  dependencies() {
    registry.lazyPut(BerandaController, () => new BerandaController());
  },
};
