import type { Binding } from '../../core/route_entry';
import { LoginController } from './login_controller';
import { typedBeforeStart } from './login_takeover';

export const LoginBinding: Binding = {
  dependencies(registry) {
    // The typed number is handed once: to the controller of the first visit, created once.
    registry.lazyPut(LoginController, () => new LoginController(typedBeforeStart()));
  },
};
