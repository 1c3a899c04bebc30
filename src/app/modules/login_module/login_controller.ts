import { Controller } from '../../core/controller';
import { LoginForm } from './login_form';

/** The login screen's state for one visit: a fresh form each time the screen is opened. */
export class LoginController extends Controller {
  readonly form: LoginForm;

  /** `typed`: a number the member typed before the app's code ran (the first visit only). */
  constructor(typed = '') {
    super();
    this.form = new LoginForm(typed);
  }
}
