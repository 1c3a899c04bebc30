import type { Binding } from '../../core/route_entry';
import { registry } from '../../core/services';
import { AccountController } from './account_controller';

export const AccountBinding: Binding = {
  dependencies() {
    registry.lazyPut(AccountController, () => new AccountController());
  },
};
