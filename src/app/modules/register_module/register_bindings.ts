/*
 * Hands the registry a factory for the registration form's controller, keyed by its class.
 */
import type { Binding } from '../../core/route_entry';
import { RegisterController } from './register_controller';

export const RegisterBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(RegisterController, () => new RegisterController());
  },
};
