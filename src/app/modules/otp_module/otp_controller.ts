import { Controller } from '../../core/controller';

export const RESEND_DELAY_MS = 10_000;

export class OTPController extends Controller {
  /** End of the resend countdown, in milliseconds since the epoch. */
  readonly endTime: number;

  /** `shownAt`: when the screen came into view (now, unless a painted copy of it showed earlier). */
  constructor(shownAt = Date.now()) {
    super();
    this.endTime = Math.floor(shownAt) + RESEND_DELAY_MS;
  }

  /** Called by the countdown when it runs out. */
  onEnd(): void {}
}
