import { useEffect, useState, type RefObject } from 'react';
import { whenUpgraded } from '../../platform/ionic_adapter';
import { filterEdit, PHONE_CHARACTERS } from '../../ui/input_filter';
import { paintedRecord as record, type EarlyTap } from '../../ui/painted';

export type { EarlyTap } from '../../ui/painted';

/** The taps kept so far, each once, with the number filtered as the live field filters it. */
function takeTaps(): EarlyTap[] {
  return (record()?.splice(0) ?? []).map((tap) => ({ ...tap, phone: filterEdit(tap.phone, tap.phone.length, PHONE_CHARACTERS).text }));
}

/**
 * Acts on the taps in order until one opens a screen; answers that screen. `act` applies one tap
 * to the screen's state and answers the screen it opens, if any.
 */
export function actOnTaps<R>(taps: readonly EarlyTap[], act: (tap: EarlyTap) => R | undefined): R | undefined {
  for (const tap of taps) {
    const opened = act(tap);
    if (opened !== undefined) return opened;
  }
  return undefined;
}

/**
 * Hands the taps made before the live login screen could answer them to that screen. Those made on
 * the painted screen are applied to the state in its first render (so its first frame shows what
 * the painted one did: the progress indicator, or the message); the screen they open, and the taps
 * made on the live screen before its "Masuk" (`button`) was rendered, are acted on once it has been.
 * Then the inline script stops keeping taps.
 */
export function useEarlyTaps<R>(button: RefObject<Element | null>, act: (tap: EarlyTap) => R | undefined, open: (screen: R) => void): void {
  const [first] = useState(() => actOnTaps(takeTaps(), act));
  useEffect(() => {
    let stopped = false;
    void (button.current ? whenUpgraded(button.current) : Promise.resolve()).then(() => {
      if (stopped) return;
      const taps = record();
      if (taps) taps.done = true;
      const opened = first ?? actOnTaps(takeTaps(), act);
      if (opened !== undefined) open(opened);
    });
    return () => {
      stopped = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once for the page's life: the taps are taken once
  }, []);
}
