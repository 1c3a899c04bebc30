/*
 * Registers the feed's controller with the registry, which gets a factory, not an instance.
 */
import type { Binding } from '../../core/route_entry';
import { MediaDakwahController } from './media_dakwah_controller';

export const MediaDakwahBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(MediaDakwahController, () => new MediaDakwahController());
  },
};
