import { action, makeObservable, observable } from 'mobx';
import { TextController } from '../../core/text_controller';

export const EMPTY_PHONE_MESSAGE = 'Nomor WhatsApp tidak boleh kosong';

/** The validator of the phone field: only an empty number is refused. */
export function validatePhone(value: string): string | undefined {
  return value.length === 0 ? EMPTY_PHONE_MESSAGE : undefined;
}

/** The state that the login page keeps for as long as it is shown. */
export class LoginForm {
  readonly phoneController: TextController;
  isLoading = false;
  /** The phone field's message from the last press of "Masuk". */
  phoneError: string | undefined = undefined;

  /** `typed`: a number the member typed before the app's code ran. */
  constructor(typed = '') {
    this.phoneController = new TextController(typed);
    makeObservable(this, { isLoading: observable, phoneError: observable, submit: action, shown: action });
  }

  /** Whether the screen has been shown once already. */
  private entered = false;

  /**
   * A press of "Masuk": answers whether to open the code screen. `phone`: the number at the press,
   * when it was made before the field was live (a tap on the painted screen).
   */
  submit(phone = this.phoneController.text): boolean {
    if (this.isLoading) return false;
    this.phoneError = validatePhone(phone);
    if (this.phoneError) return false;
    this.isLoading = true;
    return true;
  }

  /**
   * The screen is shown: the first time it keeps the state it was built with (a tap made before
   * it took over); again (back from the code screen), "Masuk" works again.
   */
  shown(): void {
    if (this.entered) this.isLoading = false;
    this.entered = true;
  }
}
