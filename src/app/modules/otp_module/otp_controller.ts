import { Controller } from '../../core/controller';

export const RESEND_DELAY_MS = 10_000;

export class OTPController extends Controller {
  /** End of the resend countdown, in milliseconds since the epoch. */
  readonly endTime = Math.floor(Date.now()) + RESEND_DELAY_MS;

  /** Called by the countdown when it runs out. */
  onEnd(): void {}
}
