import type { EarlyTap, PaintedRecord } from '../../ui/painted';

/** What the page's inline script needs to know of the login screen (see login_prerender.tsx). */
export interface EarlyTapSettings {
  /** The window property that holds the record. */
  readonly key: string;
  /** Selectors of "Masuk", "Buat akun" and the number field. */
  readonly masuk: string;
  readonly register: string;
  readonly field: string;
  /** The source of the pattern that one kept character of the number matches. */
  readonly allowed: string;
  /** The selector of the page stack's live region for the word below. */
  readonly region: string;
  /** The markup of the word shown when the code cannot be fetched; its button loads the page again. */
  readonly failure: string;
  /** The painted code screen, if the page has one: its element's id, its "Kirim", its countdown line and what that line says. */
  readonly code?: {
    readonly id: string;
    readonly send: string;
    readonly countdown: string;
    readonly seconds: number;
    readonly lead: string;
    readonly tail: string;
    /** The resend line's markup, for the line's live region once the countdown has ended. */
    readonly resend: string;
  };
}

/**
 * The page's inline script: it runs before the app's code has come, and keeps every tap on
 * "Masuk" and "Buat akun", on the painted screen and on the live one until the live screen says it
 * takes them itself, for the live screen to act on. On the painted screen "Masuk" shows at once what
 * the live one will: its progress indicator for a number it will accept. The keys that press
 * "Masuk" on the live screen press it on the painted one too: Enter in the number field (the live
 * screen's form sends it) and Enter or Space on "Masuk". The first tap that opens a screen is the
 * last one kept, as the live screen is left by it. When the code cannot be fetched, it says so.
 *
 * Where the page paints the code screen too, a tap on the painted "Masuk" that the live screen will
 * accept shows it at once, over the login screen, with its countdown running from then; its boxes
 * take a digit each, and a tap on its "Kirim" is kept, until the live code screen takes its place.
 *
 * Written into index.html at build time from this function's own text: it refers to nothing
 * outside itself.
 */
export function keepEarlyTaps(settings: EarlyTapSettings): void {
  const taps: PaintedRecord = [];
  const code = settings.code;
  const root = () => document.getElementById('root')!;
  const cover = () => (code && !taps.codeDone ? document.getElementById(code.id) : null);
  const onCode = (target: Element) => cover()?.contains(target);
  const boxesOf = (page: Element) => [...page.querySelectorAll('input')];
  // The painted code screen over the login, and its countdown, from now.
  const showCode = () => {
    const page = cover();
    if (!page) return false;
    const shownAt = (taps.codeShownAt = Date.now());
    page.hidden = false;
    // The files of the screens that follow, on their way while the app's own code is.
    for (const file of (page.dataset.next ?? '').split(' ').filter(Boolean)) void fetch(file, { credentials: 'same-origin' }).catch(() => {});
    // The home's pictures too (the cover's template holds their preloads), so that the home's
    // requests take these instead of a round trip each for files that are checked every time.
    const pictures = page.querySelector('template');
    if (pictures) document.head.append(pictures.content);
    root().setAttribute('inert', '');
    root().setAttribute('aria-hidden', 'true');
    boxesOf(page)[0].focus();
    const line = page.querySelector(code!.countdown)!;
    const tick = () => {
      if (taps.codeDone) return;
      const left = Math.floor((shownAt + code!.seconds * 1000 - Date.now()) / 1000);
      if (left > 0) {
        line.firstChild!.textContent = code!.lead + left + code!.tail;
        setTimeout(tick, 1000 - ((Date.now() - shownAt) % 1000));
      } else {
        line.firstChild!.textContent = '';
        line.lastElementChild!.innerHTML = code!.resend;
      }
    };
    tick();
    return true;
  };
  const allowed = new RegExp(settings.allowed);
  const accepted = (phone: string) => [...phone].some((character) => allowed.test(character));
  const opens = (tap: EarlyTap) => tap.control === 'register' || accepted(tap.phone);
  (window as unknown as Record<string, PaintedRecord>)[settings.key] = taps;
  addEventListener(
    'click',
    (event) => {
      const target = event.target as Element;
      if (onCode(target)) {
        if (target.closest(code!.send)) {
          taps.codeSent = true;
          event.stopPropagation();
        }
        return;
      }
      const masuk = target.closest?.(settings.masuk);
      if (taps.done || !(masuk || target.closest?.(settings.register))) return;
      // Nothing else acts on it: the live screen will, once.
      event.stopPropagation();
      if (taps.some(opens)) return;
      const field = document.querySelector<HTMLInputElement>(settings.field);
      const tap: EarlyTap = { control: masuk ? 'masuk' : 'register', phone: field ? field.value : '' };
      taps.push(tap);
      if (masuk && opens(tap) && masuk.closest('[data-prerendered]') && !showCode()) masuk.setAttribute('aria-busy', 'true');
    },
    true,
  );
  // A box of the painted code screen takes one digit; more go on into the boxes after it.
  addEventListener(
    'input',
    (event) => {
      const box = event.target as HTMLInputElement;
      const page = cover();
      if (!page?.contains(box) || event.isComposing) return;
      const boxes = boxesOf(page);
      let at = boxes.indexOf(box);
      const digits = box.value.replace(/[^0-9]/g, '');
      box.value = '';
      for (const digit of digits) if (at < boxes.length) boxes[at++].value = digit;
      boxes[Math.min(at, boxes.length - 1)].focus();
    },
    true,
  );
  addEventListener(
    'keydown',
    (event) => {
      const target = event.target as Element;
      const page = cover();
      if (page?.contains(target)) {
        // Backspace in an empty box goes back to the one before.
        const boxes = boxesOf(page);
        const at = boxes.indexOf(target as HTMLInputElement);
        if (event.key === 'Backspace' && at > 0 && !boxes[at].value) {
          event.preventDefault();
          boxes[at - 1].focus();
        }
        return;
      }
      const masuk = target.closest?.('[data-prerendered]') && document.querySelector<HTMLElement>(`[data-prerendered] ${settings.masuk}`);
      if (!masuk || event.isComposing) return;
      if (event.key === 'Enter' ? target === masuk || target.matches(settings.field) : event.key === ' ' && target === masuk) {
        // Kept as a tap on "Masuk" (Space would scroll the page besides).
        event.preventDefault();
        masuk.click();
      }
    },
    true,
  );
  // The code could not be fetched: nothing will act on the taps, so "Masuk" no longer claims to
  // be busy, and the member is told, with a way to try again.
  addEventListener(
    'error',
    (event) => {
      if (taps.done || (event.target as Element).tagName !== 'SCRIPT') return;
      taps.done = true;
      // Back on the login screen, which says so.
      const page = cover();
      if (page) {
        page.hidden = true;
        taps.codeShownAt = undefined;
        root().removeAttribute('inert');
        root().removeAttribute('aria-hidden');
      }
      document.querySelector(`${settings.masuk}[aria-busy]`)?.removeAttribute('aria-busy');
      const region = document.querySelector(settings.region)!;
      region.innerHTML = settings.failure;
      region.querySelector('button')!.onclick = () => location.reload();
    },
    true,
  );
}
