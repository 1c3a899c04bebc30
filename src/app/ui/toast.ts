import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** Shows a short toast at the bottom of the screen with the toolkit's defaults. */
export function showToast(message: string): void {
  defineCustomElement();
  const toast = document.createElement('ion-toast');
  toast.message = message;
  toast.duration = 2000;
  toast.position = 'bottom';
  document.body.appendChild(toast);
  toast.addEventListener('didDismiss', () => toast.remove(), { once: true });
  void toast.present();
}
