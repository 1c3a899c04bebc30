import type { Binding } from '../../core/route_entry';
import { registry } from '../../core/services';
import { ProfileController } from './profile_controller';

export const ProfileBinding: Binding = {
  dependencies() {
    registry.lazyPut(ProfileController, () => new ProfileController());
  },
};
