/**
 * Where the focus goes as screens come and go, so that a keyboard or screen-reader user never
 * starts from nowhere: a screen pushed takes the focus at its heading (or at the field marked
 * `data-page-focus`, where that field is what the member came for); a screen returned to gives
 * it back to the control that opened the screen above, else to its heading. A page that leaves
 * is inert, so nothing in it is reached while it slides away or stays hidden; engines without
 * `inert` (Chromium before 102, WebKit before 15.5) still reach nothing in a hidden page, which
 * is not displayed.
 *
 * Not Ionic's own focus manager: it makes the control it gives the focus back to unreachable
 * by Tab (tabindex -1) and knows no marked field.
 */

export const CONTROL = 'button, a[href], input, select, textarea, [tabindex], [contenteditable]';
const HEADING = 'h1, [role="heading"][aria-level="1"]';

/** The control that opened the screen above each page, by page. */
const openers = new WeakMap<HTMLElement, HTMLElement>();
/** The control last tapped or clicked: WebKit gives buttons no focus on a tap. */
let lastActivated: HTMLElement | undefined;

/** The focused element itself, inside the shadow roots of components. */
export function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether `element` lies in `page`, also from inside a component's shadow root. */
export function within(page: Element, element: Element): boolean {
  for (let node: Element | null = element; node;) {
    if (page.contains(node)) return true;
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return false;
}

export const shows = (element: Element) => element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert]');

function focus(element: HTMLElement): void {
  // A heading or a page is not in the Tab order; -1 lets it take the focus all the same.
  if (!element.matches(CONTROL)) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** The control last tapped or clicked, if any. */
export const lastActivatedControl = (): HTMLElement | undefined => lastActivated;

/** Follows taps and clicks from now on; answers the step that stops it. */
export function followActivations(root: Document = document): () => void {
  const activated = (event: Event) => {
    const target = event.composedPath()[0];
    const control = target instanceof Element ? target.closest<HTMLElement>(CONTROL) : null;
    if (control) lastActivated = control;
  };
  root.addEventListener('click', activated, true);
  return () => root.removeEventListener('click', activated, true);
}

/** `page` leaves the screen for one pushed over it: the control that opened that one is kept, and the page goes inert. */
export function pageCovered(page: HTMLElement): void {
  const active = deepActiveElement();
  const focused = active instanceof HTMLElement && within(page, active) ? active : undefined;
  const opener = focused ?? (lastActivated && within(page, lastActivated) ? lastActivated : undefined);
  if (opener) openers.set(page, opener);
  // The attribute, not the property: older engines without `inert` do not reflect the property.
  page.setAttribute('inert', '');
  // Those engines would let typing go on into the page sliding away.
  focused?.blur();
}

/** `page` is on screen, pushed (`forward`) or returned to (`back`): the focus goes into it. */
export function pageShown(page: HTMLElement, direction: 'forward' | 'back'): void {
  page.removeAttribute('inert');
  const active = deepActiveElement();
  // A page that took the focus itself keeps it.
  if (active && active !== document.body && within(page, active)) return;
  const opener = direction === 'back' ? openers.get(page) : undefined;
  openers.delete(page);
  const target =
    (opener && shows(opener) ? opener : undefined) ??
    [...page.querySelectorAll<HTMLElement>('[data-page-focus]')].find(shows) ??
    [...page.querySelectorAll<HTMLElement>(HEADING)].find((heading) => shows(heading) && heading.textContent?.trim()) ??
    page;
  // A marked area gives the focus to its first control (the first box of a code field, say).
  const control = target === page || target.matches(CONTROL) ? target : target.querySelector<HTMLElement>(CONTROL);
  focus(control ?? target);
}

/** What the page stack tells of its pages' coming and going. */
export interface PageFocus {
  follow(): () => void;
  covered(page: HTMLElement): void;
  shown(page: HTMLElement, direction: 'forward' | 'back'): void;
}

export const pageFocus: PageFocus = { follow: followActivations, covered: pageCovered, shown: pageShown };
