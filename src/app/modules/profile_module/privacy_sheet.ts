import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { SheetSlot } from '../../ui/sheet';
import './privacy_sheet.css';

/** The privacy policy, a page of the build of its own (public/), which this sheet shows. */
export const PRIVACY_PAGE = '/kebijakan-privasi.html';

const TITLE = 'Kebijakan Privasi';
const FAILED = 'Kebijakan privasi tidak dapat dimuat. Periksa koneksi Anda.';

const slot = new SheetSlot();

/** The policy's text: what the page's `<main>` holds (not the landmark: the app has its own), read from its own file. */
async function policyText(): Promise<Element> {
  const response = await fetch(PRIVACY_PAGE, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${PRIVACY_PAGE}: ${response.status}`);
  const main = new DOMParser().parseFromString(await response.text(), 'text/html').querySelector('main');
  if (!main) throw new Error(`${PRIVACY_PAGE} has no <main>`);
  const text = document.createElement('div');
  text.append(...Array.from(main.childNodes, (node) => document.importNode(node, true)));
  return text;
}

/**
 * Opens the privacy policy over the whole app, in the app itself: the page's file (served by the
 * host, the service worker's cache or, in the phone apps, their own web assets) read into a sheet,
 * never a navigation. The screen beneath keeps what was typed, and the history gets only the
 * sheet's own entry (core/overlays.ts), which back closes as it closes any overlay; so does
 * "Tutup" or Escape. A file that cannot be read says so, with "Coba Lagi".
 */
export function showPrivacySheet(): void {
  if (slot.busy) return;
  defineModal();

  const page = document.createElement('div');
  page.className = 'ion-page privacy-sheet__page';
  const bar = document.createElement('div');
  bar.className = 'privacy-sheet__bar';
  const title = document.createElement('h2');
  title.className = 'privacy-sheet__title';
  title.textContent = TITLE;
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'privacy-sheet__close';
  close.textContent = 'Tutup';
  bar.append(title, close);
  const body = document.createElement('div');
  body.className = 'privacy-sheet__body';
  // The text scrolls: a keyboard reaches it to scroll it with the arrows.
  body.tabIndex = 0;
  body.setAttribute('role', 'region');
  body.setAttribute('aria-label', TITLE);
  body.setAttribute('aria-live', 'polite');
  page.append(bar, body);

  const load = () => {
    body.replaceChildren(Object.assign(document.createElement('p'), { className: 'privacy-sheet__note', textContent: 'Memuat…' }));
    body.setAttribute('aria-busy', 'true');
    policyText().then(
      (text) => {
        body.replaceChildren(text);
        body.removeAttribute('aria-busy');
      },
      () => {
        const retry = Object.assign(document.createElement('button'), { type: 'button', className: 'privacy-sheet__retry', textContent: 'Coba Lagi' });
        retry.addEventListener('click', load);
        body.replaceChildren(Object.assign(document.createElement('p'), { className: 'privacy-sheet__note', textContent: FAILED }), retry);
        body.removeAttribute('aria-busy');
      },
    );
  };

  const sheet = document.createElement('ion-modal');
  sheet.className = 'privacy-sheet';
  sheet.setAttribute('aria-label', TITLE);
  sheet.append(page);
  close.addEventListener('click', () => void sheet.dismiss());
  load();
  slot.present(sheet);
}
