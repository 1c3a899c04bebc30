import { observable } from 'mobx';
import { Controller } from '../../core/controller';

export class AccountController extends Controller {
  private readonly text = observable.box('');

  /** Shown under the card; nothing changes it. */
  get obj(): string {
    return this.text.get();
  }
}
