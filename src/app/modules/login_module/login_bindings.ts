import type { Binding } from '../../core/route_entry';
import { registry } from '../../core/services';
import { LoginController } from './login_controller';

export const LoginBinding: Binding = {
  dependencies() {
    registry.lazyPut(LoginController, () => new LoginController());
  },
};
