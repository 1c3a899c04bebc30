/*
 * Gives the registry a factory for DashboardController, which looks up the scanner through that
 * registry.
 */
import type { Binding } from '../../core/route_entry';
import { DashboardController } from './dashboard_controller';

export const DashboardBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(DashboardController, () => new DashboardController(registry));
  },
};
