import type { Binding } from '../../core/route_entry';
import { registry } from '../../core/services';
import { RegisterController } from './register_controller';

export const RegisterBinding: Binding = {
  dependencies() {
    registry.lazyPut(RegisterController, () => new RegisterController());
  },
};
