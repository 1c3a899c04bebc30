import type { Binding } from '../../core/route_entry';
import { registry } from '../../core/services';
import { MediaDakwahController } from './media_dakwah_controller';

export const MediaDakwahBinding: Binding = {
  dependencies() {
    registry.lazyPut(MediaDakwahController, () => new MediaDakwahController());
  },
};
