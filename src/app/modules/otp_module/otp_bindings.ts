import type { Binding } from '../../core/route_entry';
import { paintedCodeShown, paintedRecord } from '../../ui/painted';
import { OTPController } from './otp_controller';

export const OTPBinding: Binding = {
  dependencies(registry) {
    // The countdown runs from when the member saw the screen: the painted copy, if it stands there.
    registry.lazyPut(OTPController, () => new OTPController(paintedCodeShown() ? paintedRecord()?.codeShownAt : undefined));
  },
};
