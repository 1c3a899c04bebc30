/*
 * Hands the registry a factory for the bill-payment controller, keyed by its class.
 */
import type { Binding } from '../../core/route_entry';
import { PPOBController } from './p_p_o_b_controller';

export const PPOBBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(PPOBController, () => new PPOBController());
  },
};
