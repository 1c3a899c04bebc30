import { reaction } from 'mobx';
import type { Navigator } from '../core/navigator';
import type { RouteName } from '../navigation/route_names';

/*
 * What index.html paints before the app's code has come, and what its inline script keeps there
 * (login_module/early_taps_script.ts), as the live screens take it over: the login screen, in the
 * app's root, and the code screen, beside it, which a tap on the painted "Masuk" shows at once.
 */

/** A tap made before the live screen could act on it. */
export interface EarlyTap {
  readonly control: 'masuk' | 'register';
  /** What the number field held at the tap, as it stood (not yet filtered). */
  readonly phone: string;
}

/** What the inline script keeps on the page: the login's taps, in order, and what the code screen saw. */
export type PaintedRecord = EarlyTap[] & {
  /** The live login screen takes its taps itself. */
  done?: boolean;
  /** When the painted code screen was shown (milliseconds since the epoch): its countdown runs from then. */
  codeShownAt?: number;
  /** "Kirim" was tapped on the painted code screen. */
  codeSent?: boolean;
  /** The live code screen has taken over: the inline script leaves the painted one alone. */
  codeDone?: boolean;
};

/** The window property under which the inline script keeps its record. */
export const PAINTED_KEY = 'sorvaniEarlyTaps';

/** The painted code screen: a cover over the app, beside its root element. */
export const PAINTED_CODE_ID = 'painted-code';

// None when the page came without the inline script (development) or is rendered at build time.
export const paintedRecord = (): PaintedRecord | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as Record<string, PaintedRecord | undefined>)[PAINTED_KEY];

const cover = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(PAINTED_CODE_ID));

/** Whether the painted code screen stands on screen, waiting for the live one. */
export function paintedCodeShown(): boolean {
  const page = cover();
  return page !== null && !page.hidden && paintedRecord()?.codeShownAt !== undefined;
}

/** What the painted code screen holds now: what each box holds (as typed), the box with the focus, and whether "Kirim" was tapped. */
export function paintedCode(): { boxes: string[]; focus: number | undefined; sent: boolean } | undefined {
  const page = cover();
  if (!page || !paintedCodeShown()) return undefined;
  const boxes = [...page.querySelectorAll('input')];
  const at = boxes.indexOf(document.activeElement as HTMLInputElement);
  return { boxes: boxes.map((box) => box.value), focus: at === -1 ? undefined : at, sent: paintedRecord()?.codeSent === true };
}

/**
 * Drops the painted code screen when the member is not on the code screen after all: its code
 * could not be fetched (the login says so), or a back took it away before the live one came;
 * at once when no tap showed it.
 */
export function dropPaintedCodeWhenLeft(navigator: Pick<Navigator<RouteName>, 'top' | 'failure'>): void {
  // Not shown before the code came: the live screens take every tap from now on.
  if (!paintedCodeShown()) {
    cover()?.remove();
    return;
  }
  let reached = false;
  const stop = reaction(
    () => [navigator.top?.name, navigator.failure] as const,
    ([top, failure]) => {
      if (top === '/otp') reached = true;
      if (paintedCodeShown() && !failure && (top === '/otp' || !reached)) return;
      if (paintedCodeShown()) dropPaintedCode();
      stop();
    },
  );
}

/** The live code screen has taken the painted one's place (or the member is no longer on it): the painted one goes, and the app beneath is reachable again. */
export function dropPaintedCode(): void {
  const record = paintedRecord();
  if (record) record.codeDone = true;
  cover()?.remove();
  const root = document.getElementById('root');
  root?.removeAttribute('inert');
  root?.removeAttribute('aria-hidden');
}
