import type { Binding } from '../../core/route_entry';
import { registry } from '../../core/services';
import { OTPController } from './otp_controller';

export const OTPBinding: Binding = {
  dependencies() {
    registry.lazyPut(OTPController, () => new OTPController());
  },
};
