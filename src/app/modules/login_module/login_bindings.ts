/*
 * Registers a factory that builds the login controller with an empty number field.
 */
import type { Binding } from '../../core/route_entry';
import { LoginController } from './login_controller';

export const LoginBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(LoginController, () => new LoginController());
  },
};
