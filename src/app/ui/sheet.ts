import { keepTabInModal } from '../platform/ionic_adapter';

/**
 * One kind of sheet over the whole app, shown one at a time: a second tap while one opens must
 * not stack another. The sheet itself (an `ion-modal`, its element defined) is the caller's.
 */
export class SheetSlot {
  private shown: HTMLIonModalElement | undefined;

  /** Whether a sheet of this kind is on screen or on its way. */
  get busy(): boolean {
    return this.shown !== undefined;
  }

  /**
   * Presents `sheet` over the app, with Tab kept among its controls. The toolkit puts a dismissed
   * sheet back where it found it, after its last event: so it lives in a holder of its own, and
   * the holder goes once the sheet is dismissed.
   */
  present(sheet: HTMLIonModalElement): void {
    const stopTab = keepTabInModal(sheet);
    this.shown = sheet;
    const holder = document.createElement('div');
    holder.append(sheet);
    sheet.addEventListener(
      'ionModalDidDismiss',
      () => {
        if (this.shown === sheet) this.shown = undefined;
        stopTab();
        holder.remove();
      },
      { once: true },
    );
    (document.querySelector('ion-app') ?? document.body).append(holder);
    void sheet.present();
  }
}
