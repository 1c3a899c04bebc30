import type { Binding } from '../../core/route_entry';
import { registry } from '../../core/services';
import { PPOBController } from './p_p_o_b_controller';

export const PPOBBinding: Binding = {
  dependencies() {
    registry.lazyPut(PPOBController, () => new PPOBController());
  },
};
