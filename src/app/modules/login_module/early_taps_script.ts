/** A tap on the login screen made before its code could act on it. */
export interface EarlyTap {
  readonly control: 'masuk' | 'register';
  /** What the number field held at the tap, as it stood (not yet filtered). */
  readonly phone: string;
}

/** The taps kept on the page, in order; `done` once the live screen takes its taps itself. */
export type EarlyTapRecord = EarlyTap[] & { done?: boolean };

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
 * Written into index.html at build time from this function's own text: it refers to nothing
 * outside itself.
 */
export function keepEarlyTaps(settings: EarlyTapSettings): void {
  const taps: EarlyTapRecord = [];
  const allowed = new RegExp(settings.allowed);
  const accepted = (phone: string) => [...phone].some((character) => allowed.test(character));
  const opens = (tap: EarlyTap) => tap.control === 'register' || accepted(tap.phone);
  (window as unknown as Record<string, EarlyTapRecord>)[settings.key] = taps;
  addEventListener(
    'click',
    (event) => {
      const target = event.target as Element;
      const masuk = target.closest?.(settings.masuk);
      if (taps.done || !(masuk || target.closest?.(settings.register))) return;
      // Nothing else acts on it: the live screen will, once.
      event.stopPropagation();
      if (taps.some(opens)) return;
      const field = document.querySelector<HTMLInputElement>(settings.field);
      const tap: EarlyTap = { control: masuk ? 'masuk' : 'register', phone: field ? field.value : '' };
      taps.push(tap);
      if (masuk && opens(tap) && masuk.closest('[data-prerendered]')) masuk.setAttribute('aria-busy', 'true');
    },
    true,
  );
  addEventListener(
    'keydown',
    (event) => {
      const target = event.target as Element;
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
      document.querySelector(`${settings.masuk}[aria-busy]`)?.removeAttribute('aria-busy');
      const region = document.querySelector(settings.region)!;
      region.innerHTML = settings.failure;
      region.querySelector('button')!.onclick = () => location.reload();
    },
    true,
  );
}
