/*
 * Hands the registry a factory for the profile form's controller, keyed by its class.
 */
import type { Binding } from '../../core/route_entry';
import { ProfileController } from './profile_controller';

export const ProfileBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(ProfileController, () => new ProfileController());
  },
};
