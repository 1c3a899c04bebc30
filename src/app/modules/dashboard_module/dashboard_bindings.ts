import type { Binding } from '../../core/route_entry';
import { registry } from '../../core/services';
import { DashboardController } from './dashboard_controller';

export const DashboardBinding: Binding = {
  dependencies() {
    registry.lazyPut(DashboardController, () => new DashboardController());
  },
};
