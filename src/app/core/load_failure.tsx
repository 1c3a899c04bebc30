import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Navigator } from './navigator';
import type { RouteKey } from './registry';
import { useServices } from './services';

type Failure = NonNullable<Navigator['failure']>;

const CONTROL = 'button, a[href], input, select, textarea, [tabindex], [contenteditable]';

/** The focused element itself, inside the shadow roots of components. */
function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether `element` lies in `container`, also from inside a component's shadow root. */
function within(container: Element, element: Element): boolean {
  for (let node: Element | null = element; node;) {
    if (container.contains(node)) return true;
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return false;
}

const shows = (element: Element) => element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert]');

/**
 * The control that made the last push, kept for as long as the message may need it: the focused
 * one, else the one last tapped (WebKit gives a tapped button no focus). A push made from the
 * message itself ("Coba Lagi") keeps the control that opened the screen in the first place.
 */
function usePushOpener(navigator: Navigator, message: RefObject<HTMLElement | null>): () => HTMLElement | undefined {
  const opener = useRef<HTMLElement | undefined>(undefined);
  useEffect(() => {
    let tapped: HTMLElement | undefined;
    const activated = (event: Event) => {
      const target = event.composedPath()[0];
      tapped = (target instanceof Element ? target.closest<HTMLElement>(CONTROL) : null) ?? undefined;
    };
    document.addEventListener('click', activated, true);
    const stop = reaction(
      () => navigator.stack,
      (stack, before) => {
        if (stack.length <= before.length) return;
        const active = deepActiveElement();
        const from = active instanceof HTMLElement && active !== document.body ? active : tapped;
        if (from && !(message.current && within(message.current, from))) opener.current = from;
      },
    );
    return () => {
      document.removeEventListener('click', activated, true);
      stop();
    };
  }, [navigator, message]);
  return () => opener.current;
}

// Each failure told afresh: its text is put in again, so a screen reader reads it once more.
const told = new WeakMap<Failure, number>();
let tellings = 0;
const telling = (failure: Failure) => {
  let n = told.get(failure);
  if (n === undefined) told.set(failure, (n = ++tellings));
  return n;
};

/**
 * Over the screen where the member tapped, which stays usable: the screen asked for
 * could not be fetched. "Coba Lagi" asks once more; any other move of the stack
 * takes the message away. When only a reload can bring its code, the message says what
 * a reload costs (the app starts again at the login screen) and the member chooses.
 *
 * The focus stays on the message while it shows: while "Coba Lagi" asks again the message stays
 * (busy), so a retry that fails again leaves the focus where it was, and one that brings the
 * offer to reload puts it on that offer. When the message goes, by "Tutup" or because the screen
 * came after all, the focus goes back to the control that opened the screen (unless the member
 * has moved it elsewhere meanwhile), and from there into the screen that slides in.
 */
export const LoadFailure = observer(function LoadFailure() {
  const { navigator } = useServices();
  const region = useRef<HTMLDivElement>(null);
  const opener = usePushOpener(navigator, region);
  const [retrying, setRetrying] = useState<{ readonly key: RouteKey; readonly failure: Failure }>();
  // Set when a retry that began on the message failed again: the message keeps the focus.
  const refocus = useRef(false);
  const failure = navigator.failure ?? (retrying && navigator.top?.key === retrying.key ? retrying.failure : undefined);

  const focusInMessage = () => {
    const active = deepActiveElement();
    return !!active && !!region.current && within(region.current, active);
  };
  const giveFocusBack = () => {
    const active = deepActiveElement();
    if (active && active !== document.body && !focusInMessage()) return;
    const control = opener();
    if (control && shows(control)) control.focus({ preventScroll: true });
  };

  const retry = () => {
    const failed = navigator.failure;
    const fromMessage = focusInMessage();
    if (!failed || !navigator.retry()) return;
    const key = navigator.top!.key;
    setRetrying({ key, failure: failed });
    void navigator.whenLoaded(key).then((loaded) => {
      // Failed again: the message stays, with its text told anew. Else the screen came, or a back
      // took it away while it loaded: either way the message goes.
      if (!loaded && navigator.failure) refocus.current = fromMessage;
      else giveFocusBack();
      setRetrying(undefined);
    });
  };
  const close = () => {
    giveFocusBack();
    navigator.dismissFailure();
  };

  // A retry that failed again in another way (only a reload helps now): its offer takes the focus.
  useLayoutEffect(() => {
    if (!refocus.current || retrying) return;
    refocus.current = false;
    if (!focusInMessage()) region.current?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  });

  return (
    <div ref={region} className="load-failure-region" role="status" aria-live="polite" aria-busy={retrying ? true : undefined}>
      {failure && !failure.reloadNeeded && (
        <div className="load-failure">
          <p key={telling(failure)} className="load-failure__text">
            Halaman tidak dapat dimuat. Periksa koneksi Anda.
          </p>
          <button type="button" className="load-failure__retry" onClick={retry}>
            Coba Lagi
          </button>
        </div>
      )}
      {failure?.reloadNeeded && (
        <div className="load-failure">
          <p className="load-failure__text">
            Halaman ini baru dapat dibuka setelah aplikasi dimuat ulang. Aplikasi akan mulai lagi dari halaman Masuk, dan isian yang belum dikirim akan hilang.
          </p>
          <button type="button" className="load-failure__retry" onClick={close}>
            Tutup
          </button>
          <button type="button" className="load-failure__retry" onClick={() => window.location.reload()}>
            Muat Ulang
          </button>
        </div>
      )}
    </div>
  );
});
