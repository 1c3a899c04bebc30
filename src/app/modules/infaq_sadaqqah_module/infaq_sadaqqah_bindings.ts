import type { Binding } from '../../core/route_entry';
import { registry } from '../../core/services';
import { InfaqSadaqqahController } from './infaq_sadaqqah_controller';

export const InfaqSadaqqahBinding: Binding = {
  dependencies() {
    registry.lazyPut(InfaqSadaqqahController, () => new InfaqSadaqqahController());
  },
};
