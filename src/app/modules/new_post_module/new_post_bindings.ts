import type { Binding } from '../../core/route_entry';
import { registry } from '../../core/services';
import { NewPostController } from './new_post_controller';

export const NewPostBinding: Binding = {
  dependencies() {
    registry.lazyPut(NewPostController, () => new NewPostController());
  },
};
