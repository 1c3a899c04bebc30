import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import { TextController } from '../../core/text_controller';

/** The profile form: what the member types stays here while the screen is open. */
export class ProfileController extends Controller {
  readonly phoneController = new TextController();
  readonly emailController = new TextController();
  readonly birthPlaceController = new TextController();
  /** The date chosen in the birth-date sheet, "YYYY-MM-DD"; shown through `birthDateLabel`. */
  readonly birthDateController = new TextController();
  readonly addressController = new TextController();
  readonly divisionController = new TextController();
  /** The text of the birth-date line. */
  birthDateLabel = 'Tanggal Lahir';
  private readonly objText = observable.box('');

  constructor() {
    super();
    makeObservable(this, { birthDateLabel: observable, changeText: action });
  }

  get obj(): string {
    return this.objText.get();
  }

  /** Shows the chosen birth date on the birth-date line. */
  changeText(): void {
    this.birthDateLabel = this.birthDateController.text;
  }
}
