/*
 * Everything the app relies on in Ionic beyond its documented components and events: the nav's
 * delegate, how an element tells that its code has rendered it, the classes and markup of its
 * elements before their code has run, the styles that reach into its scoped markup, and what
 * defining an element later does to a focused field. Nothing else in the app names these. Each
 * is checked in a browser against the installed Ionic (e2e/ionic_contracts.e2e.ts), and a failing
 * check names the contract that broke.
 *
 * This module imports nothing of Ionic's at run time, so the build's own scripts may read it.
 */

/** Ionic's nav element: it slides one page in over (or out from) another, and queues the moves. */
export const NAV_TAG = 'ion-nav';

/** The class that makes an element a page of the nav (full size, stacked). */
export const PAGE_CLASS = 'ion-page';

/** The class that Ionic's app element gives itself once rendered: the painted frame has it from the start, so nothing moves. */
export const APP_CLASS = 'ion-page';

/** Ionic's nav as the page stack drives it: its `delegate` builds and removes the pages it is handed by key (a property Ionic's docs leave out). */
export type NavElement = HTMLIonNavElement;

/** The class that Ionic's elements get once their code has rendered them. */
const RENDERED_CLASS = 'hydrated';

/**
 * Resolves once `element`'s code is defined and has rendered it, so that it answers a tap
 * itself; after `frames` frames at the most, whatever it shows.
 */
export async function whenUpgraded(element: Element, frames = 120): Promise<void> {
  await customElements.whenDefined(element.localName);
  for (let left = frames; left > 0 && !element.classList.contains(RENDERED_CLASS); left--) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/**
 * Ionic's overlays that stand over a screen and close on back (a toast does not), with the events
 * each sends from its own element (bubbling to the document) as it starts to be presented and as
 * it starts to close, whatever closes it.
 */
export const OVERLAY_EVENTS = {
  'ion-action-sheet': { present: 'ionActionSheetWillPresent', dismiss: 'ionActionSheetWillDismiss' },
  'ion-alert': { present: 'ionAlertWillPresent', dismiss: 'ionAlertWillDismiss' },
  'ion-loading': { present: 'ionLoadingWillPresent', dismiss: 'ionLoadingWillDismiss' },
  'ion-modal': { present: 'ionModalWillPresent', dismiss: 'ionModalWillDismiss' },
  'ion-popover': { present: 'ionPopoverWillPresent', dismiss: 'ionPopoverWillDismiss' },
} as const;

export interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay an event of `OVERLAY_EVENTS` came from, if it is one. */
export function overlayOf(event: Event): OverlayElement | undefined {
  const target = event.target;
  return target instanceof HTMLElement && target.localName in OVERLAY_EVENTS ? (target as OverlayElement) : undefined;
}

/** Ionic's elements that the first screen shows before their code has come, and that are defined under it later. */
export const LATE_ELEMENTS = [NAV_TAG, 'ion-content'] as const;

/**
 * Keeps the focused field marked as focused while the late elements are defined around it. An
 * element upgraded around a field takes it out of the page for a moment (its shadow root has no
 * slot yet), and Chromium no longer counts the field's ancestors as :focus-within afterwards (the
 * number field's outline on the login screen loses its blue line while the caret blinks on).
 * Once each has rendered, a field that has the focus but lost that mark takes the focus again,
 * with its caret where it was. A field in the middle of a keyboard's composition is left alone until
 * the composition ends: taking the focus again would commit it half-typed. Set up once, before any
 * of them is defined.
 */
export function keepFocusThroughLateElements(doc: Document | undefined = globalThis.document): void {
  if (!doc || typeof customElements === 'undefined') return;
  let composing: EventTarget | null = null;
  doc.addEventListener('compositionstart', (event) => (composing = event.target), true);
  doc.addEventListener('compositionend', () => (composing = null), true);
  const refocus = (upgraded: readonly Element[]) => {
    const field = doc.activeElement;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    if (!upgraded.some((element) => element.contains(field)) || field.parentElement?.matches(':focus-within')) return;
    if (composing === field) {
      // After the commit's own input event, which the field's filter acts on.
      field.addEventListener('compositionend', () => setTimeout(() => refocus(upgraded)), { once: true });
      return;
    }
    const { selectionStart, selectionEnd, selectionDirection } = field;
    field.blur();
    field.focus({ preventScroll: true });
    if (selectionStart !== null && selectionEnd !== null) field.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
  };
  for (const tag of LATE_ELEMENTS) {
    if (customElements.get(tag)) continue;
    void customElements.whenDefined(tag).then(async () => {
      const upgraded = [...doc.querySelectorAll(tag)];
      await Promise.all(upgraded.map((element) => whenUpgraded(element)));
      refocus(upgraded);
    });
  }
}

/** The class that tells Ionic's style sheets that its elements come from the custom-elements build. */
export const CUSTOM_ELEMENTS_CLASS = 'ion-ce';

/**
 * Draws Ionic's elements as they look once upgraded (Material look) until their code has run:
 * on the prerendered first paint, and on the first screen, whose nav and content are defined
 * only after it is up (unknown elements, the browser would show them inline).
 */
export const PRERENDER_STYLE = [
  `ion-nav:not(.${RENDERED_CLASS}){display:block;position:absolute;inset:0;overflow:hidden;contain:layout size style;z-index:0}`,
  `ion-content:not(.${RENDERED_CLASS}){display:block;position:relative;flex:1;width:100%;height:100%;overflow-y:auto;background:var(--background,#fff);color:var(--color,#000)}`,
  `ion-content:not(.${RENDERED_CLASS})>.auth-column{min-height:100%}`,
  `ion-button:not(.${RENDERED_CLASS}){display:flex;align-items:center;justify-content:center;box-sizing:border-box;border-radius:var(--border-radius);background:var(--background);color:var(--color);font-weight:500;line-height:1;white-space:nowrap}`,
].join('');

/**
 * A tap on "Masuk" before the code has come: the label gives way to a ring like Ionic's circular
 * spinner (28 px, its stroke scaled from 5.6 of 48), turning; the name stays for assistive technology.
 */
export const EARLY_TAP_STYLE = [
  `ion-button[aria-busy=true]:not(.${RENDERED_CLASS}){position:relative;color:transparent}`,
  `ion-button[aria-busy=true]:not(.${RENDERED_CLASS})::after{content:"";position:absolute;inset:0;margin:auto;width:28px;height:28px;box-sizing:border-box;border:3.3px solid var(--color);border-right-color:transparent;border-radius:50%;animation:prerendered-spin .8s linear infinite}`,
  '@keyframes prerendered-spin{to{transform:rotate(1turn)}}',
].join('');

/** Puts `PRERENDER_STYLE` into the page unless the page came with it (a prerendered index.html). */
export function drawUndefinedElements(doc: Document = document): void {
  if (doc.head.querySelector('style[data-prerendered]')) return;
  const style = doc.createElement('style');
  style.setAttribute('data-prerendered', '');
  style.textContent = PRERENDER_STYLE;
  doc.head.append(style);
}

/**
 * What Ionic's elements are to assistive technology and to the keyboard once their code has run,
 * as attributes for the copies painted before it: the content is the page's main landmark, and a
 * button is one button in the Tab order (once upgraded, its own button in its shadow root is).
 */
export const PAINTED_ROLES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'ion-content': { role: 'main' },
  'ion-button': { role: 'button', tabindex: '0' },
};

/**
 * The element that takes the keyboard focus for `control`: an Ionic button passes no focus on
 * from its host, so its own button in its shadow root, once rendered (none before).
 */
export function focusableOf(control: Element): HTMLElement | null {
  if (control.localName === 'ion-button') return control.shadowRoot?.querySelector<HTMLElement>('.button-native') ?? null;
  return control instanceof HTMLElement ? control : null;
}

/**
 * What Ionic's select shows in its popover menu: the element that is the dialog (the popover's
 * box in its shadow root, which takes the role and name given to the popover once only, as Ionic
 * empties the options it was given; the popover itself before Ionic 9.1), the radio group of the
 * entries, the list around it, and the chosen entry (else the first).
 */
export function selectMenuParts(menu: Element): { dialog: Element; group: Element | null; list: Element | null; chosen: (Element & { setFocus(): Promise<void> }) | null } {
  type Radio = Element & { setFocus(): Promise<void> };
  return {
    dialog: menu.shadowRoot?.querySelector('[role="dialog"]') ?? menu,
    group: menu.querySelector('[role="radiogroup"]'),
    list: menu.querySelector('ion-list'),
    chosen: menu.querySelector<Radio>('ion-radio[aria-checked="true"]') ?? menu.querySelector<Radio>('ion-radio'),
  };
}

/** The controls inside `root` that the Tab key reaches, in the order of the flat tree (into shadow roots and their slots). */
function tabStops(root: Element): HTMLElement[] {
  const stops: HTMLElement[] = [];
  const visit = (element: Element) => {
    if (element instanceof HTMLElement && element.tabIndex >= 0 && !element.matches(':disabled') && element.getClientRects().length > 0) stops.push(element);
    const children = element.shadowRoot
      ? [...element.shadowRoot.children]
      : element instanceof HTMLSlotElement
        ? element.assignedElements({ flatten: true })
        : [...element.children];
    children.forEach(visit);
  };
  (root.shadowRoot ? [...root.shadowRoot.children] : [...root.children]).forEach(visit);
  return stops.filter((stop) => !stop.closest('[aria-hidden="true"]'));
}

/**
 * Keeps Tab among a modal's controls where they all lie in a component's shadow root (the date
 * wheel's columns): Ionic's focus boundaries (9.1) look for them in the modal's own content only,
 * find none, and leave the focus on the modal itself, where Tab then stays. A focus that lands on
 * the modal goes on to its first control (its last, for Shift+Tab). Answers the step that stops it.
 */
export function keepTabInModal(modal: HTMLElement): () => void {
  let backwards = false;
  const key = (event: KeyboardEvent) => event.key === 'Tab' && (backwards = event.shiftKey);
  const focused = (event: FocusEvent) => {
    if (event.target !== modal) return;
    const stops = tabStops(modal).filter((stop) => !stop.classList.contains('ion-overlay-focus-boundary'));
    (backwards ? stops[stops.length - 1] : stops[0])?.focus();
  };
  document.addEventListener('keydown', key, true);
  modal.addEventListener('focus', focused);
  return () => {
    document.removeEventListener('keydown', key, true);
    modal.removeEventListener('focus', focused);
  };
}

/** Where a popover's box stands in the viewport, in CSS pixels: `bottom` (from the viewport's bottom) when its height is held in. */
export interface PopoverPlace {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly bottom?: number;
}

/** The box that a popover draws (its content, in its shadow root), whose place Ionic sets once, as it is presented. */
export function popoverBox(popover: Element): HTMLElement | null {
  return popover.shadowRoot?.querySelector<HTMLElement>('.popover-content') ?? null;
}

/**
 * Moves an open popover's box to `place`, as Ionic's Material presentation places it (its top and
 * left, beside the offsets a page may give it, and its width): Ionic does not place it again
 * when the viewport changes.
 */
export function placePopover(popover: HTMLElement, place: PopoverPlace): void {
  const box = popoverBox(popover);
  if (!box) return;
  box.style.setProperty('top', `calc(${place.top}px + var(--offset-y, 0px))`);
  box.style.setProperty('left', `calc(${place.left}px + var(--offset-x, 0px))`);
  if (place.bottom === undefined) box.style.removeProperty('bottom');
  else box.style.setProperty('bottom', `${place.bottom}px`);
  popover.style.setProperty('--width', `${place.width}px`);
}
