import { observable } from 'mobx';
import { Controller } from '../../core/controller';

/** The description is not kept here: it lives in its field and goes with the screen. */
export class NewPostController extends Controller {
  private readonly text = observable.box('');

  /** Shown as the form's last line; nothing changes it. */
  get obj(): string {
    return this.text.get();
  }
}
