import type { Binding } from '../../core/route_entry';
import { registry } from '../../core/services';
import { ScanQRController } from './scan_q_r_controller';

export const ScanQRBinding: Binding = {
  dependencies() {
    registry.lazyPut(ScanQRController, () => new ScanQRController());
  },
};
