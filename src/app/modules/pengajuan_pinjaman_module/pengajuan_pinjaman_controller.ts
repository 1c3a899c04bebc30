import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';

/** The loan form's controller: the terms box's state. The amount lives in its field, not here. */
export class PengajuanPinjamanController extends Controller {
  checkedTC = false;
  private readonly objBox = observable.box('');

  constructor() {
    super();
    makeObservable(this, { checkedTC: observable, changedCheckedTC: action });
  }

  /** The form's last line; nothing sets it yet. */
  get obj(): string {
    return this.objBox.get();
  }

  /** The terms box was tapped: `value` is its new state. */
  changedCheckedTC(value: boolean): void {
    this.checkedTC = value;
  }
}
