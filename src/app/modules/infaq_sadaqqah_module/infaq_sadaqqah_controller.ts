import { observable } from 'mobx';
import { Controller } from '../../core/controller';

/** The donation form's controller. The amount lives in its field, not here. */
export class InfaqSadaqqahController extends Controller {
  private readonly objBox = observable.box('');

  /** The form's last line; nothing sets it yet. */
  get obj(): string {
    return this.objBox.get();
  }
}
