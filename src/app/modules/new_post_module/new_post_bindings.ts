/*
 * Registers the new-post screen's controller with the registry through a factory.
 */
import type { Binding } from '../../core/route_entry';
import { NewPostController } from './new_post_controller';

export const NewPostBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(NewPostController, () => new NewPostController());
  },
};
