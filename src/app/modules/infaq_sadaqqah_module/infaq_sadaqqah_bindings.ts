/*
 * Registers how the donation form's controller is built; the factory runs on demand, not here.
 */
import type { Binding } from '../../core/route_entry';
import { InfaqSadaqqahController } from './infaq_sadaqqah_controller';

export const InfaqSadaqqahBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(InfaqSadaqqahController, () => new InfaqSadaqqahController());
  },
};
