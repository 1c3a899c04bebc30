import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import { TextController } from '../../core/text_controller';
import { FormKey, validateRegisterForm } from './register_form';

/** The registration form: its entries, the organisation chosen and the messages shown. */
export class RegisterController extends Controller {
  readonly phoneController = new TextController();
  readonly emailController = new TextController();
  readonly fullNameController = new TextController();
  readonly fullAddressController = new TextController();
  /** Written only by the birth-date sheet. */
  readonly birthDateController = new TextController();
  readonly formKey = new FormKey();
  readonly dropDownItems: readonly string[] = ['Orlesa', 'Dumaki', 'Viremo'];
  dropDownValue = 'Orlesa';

  constructor() {
    super();
    makeObservable(this, { dropDownValue: observable, setDropDownChanged: action });
  }

  setDropDownChanged(value: string): void {
    this.dropDownValue = value;
  }

  /** Validates every field at once and shows their messages; answers whether all are valid. */
  validate(): boolean {
    return this.formKey.show(
      validateRegisterForm({
        phone: this.phoneController.text,
        email: this.emailController.text,
        fullName: this.fullNameController.text,
        birthDate: this.birthDateController.text,
        fullAddress: this.fullAddressController.text,
      }),
    );
  }
}
