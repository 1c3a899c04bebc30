/*
 * Hands the registry a factory for the OTP controller, keyed by its class.
 */
import type { Binding } from '../../core/route_entry';
import { OTPController } from './otp_controller';

export const OTPBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(OTPController, () => new OTPController());
  },
};
