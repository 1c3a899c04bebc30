/*
 * Hands the registry a factory for AccountController instead of a finished instance.
 */
import type { Binding } from '../../core/route_entry';
import { AccountController } from './account_controller';

export const AccountBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(AccountController, () => new AccountController());
  },
};
