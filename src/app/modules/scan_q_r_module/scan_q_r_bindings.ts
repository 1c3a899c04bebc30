/*
 * Hands the registry a factory for the scanner's controller, not a finished one.
 */
import type { Binding } from '../../core/route_entry';
import { ScanQRController } from './scan_q_r_controller';

export const ScanQRBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(ScanQRController, () => new ScanQRController());
  },
};
