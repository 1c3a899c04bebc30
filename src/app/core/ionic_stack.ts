import type { AnimationBuilder } from '@ionic/core/components';

/*
 * What the page stack relies on in Ionic beyond its documented components: the outlet's
 * `commit`, the page classes and events, the pointer-events hand-off of a transition, the
 * overlays' events, the styles that draw Ionic's elements before their code has run, and
 * what defining them later does to a focused field. Nothing else in the app names these.
 * Each is checked in a browser against the installed Ionic (e2e/ionic_contracts.e2e.ts), and
 * a failing check names the contract that broke.
 *
 * This module imports nothing of Ionic's at run time, so the build's own scripts may read it.
 */

/** Ionic's outlet element: it slides one page in over (or out from) another. */
export const OUTLET_TAG = 'ion-router-outlet';

/** The class that makes an element a page of the outlet (full size, stacked). */
export const PAGE_CLASS = 'ion-page';

/** Ionic's page events, which the outlet's `commit` sends to the pages it moves. */
export const PAGE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;
export type PageEvent = (typeof PAGE_EVENTS)[number];

export interface TransitionOptions {
  direction?: 'forward' | 'back';
  duration?: number;
  showGoBack?: boolean;
  animationBuilder?: AnimationBuilder;
}

export interface OutletElement extends HTMLElement {
  /** Slides `entering` in (forward) or `leaving` out (back); answers whether it ran to the end. */
  commit(entering: HTMLElement, leaving: HTMLElement | undefined, options?: TransitionOptions): Promise<boolean>;
}

/**
 * A page that is to enter by a transition: unseen until then (Ionic's invisible page) and
 * deaf to taps, which belong to the page below. The transition removes both as it reveals it.
 */
export function holdUntilEntered(page: HTMLElement): void {
  page.classList.add('ion-page-invisible');
  page.style.setProperty('pointer-events', 'none');
}

/** A page covered by the one that entered over it: out of the layout, and of the accessibility tree. */
export function hidePage(page: HTMLElement): void {
  page.classList.add('ion-page-hidden');
  page.setAttribute('aria-hidden', 'true');
}

/** A page shown without a transition (the root) still hears that it entered, as the outlet would say. */
export function announceEntered(page: HTMLElement): void {
  for (const name of ['ionViewWillEnter', 'ionViewDidEnter'] satisfies PageEvent[]) send(page, name);
}

function send(page: HTMLElement | undefined, name: PageEvent): void {
  page?.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
}

/**
 * Moves `entering` over `leaving` with the outlet's transition: the entering page is revealed,
 * un-hidden and handed the taps, and both hear their page events. When the outlet's code could
 * not be fetched (it is defined after the first screen), the pages change places at once, left
 * as the transition would leave them, so that the member still lands on a true screen.
 */
export function commitPages(outlet: HTMLElement, entering: HTMLElement, leaving: HTMLElement | undefined, options: TransitionOptions): Promise<boolean> {
  const live = outlet as Partial<OutletElement>;
  if (typeof live.commit === 'function') return live.commit(entering, leaving, options);
  send(leaving, 'ionViewWillLeave');
  send(entering, 'ionViewWillEnter');
  for (const page of [entering, leaving]) {
    if (!page) continue;
    page.classList.remove('ion-page-invisible', 'ion-page-hidden');
    page.removeAttribute('aria-hidden');
    page.style.removeProperty('pointer-events');
  }
  entering.style.zIndex = options.direction === 'back' ? '99' : '101';
  if (leaving) leaving.style.zIndex = '100';
  entering.classList.toggle('can-go-back', options.showGoBack === true);
  send(entering, 'ionViewDidEnter');
  send(leaving, 'ionViewDidLeave');
  return Promise.resolve(true);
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
export const LATE_ELEMENTS = [OUTLET_TAG, 'ion-content'] as const;

type Upgradable = HTMLElement & { componentOnReady?(): Promise<unknown> };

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
      const upgraded = [...doc.querySelectorAll<Upgradable>(tag)];
      await Promise.all(upgraded.map((element) => element.componentOnReady?.() ?? Promise.resolve()));
      refocus(upgraded);
    });
  }
}

/** The class that tells Ionic's style sheets that its elements come from the custom-elements build. */
export const CUSTOM_ELEMENTS_CLASS = 'ion-ce';

/**
 * Draws Ionic's elements as they look once upgraded (Material look) until their code has run:
 * on the prerendered first paint, and on the first screen, whose outlet and content are defined
 * only after it is up (unknown elements, the browser would show them inline).
 */
export const PRERENDER_STYLE = [
  'ion-router-outlet:not(.hydrated){display:block;position:absolute;inset:0;overflow:hidden;contain:layout size style;z-index:0}',
  'ion-content:not(.hydrated){display:block;position:relative;flex:1;width:100%;height:100%;overflow-y:auto;background:var(--background,#fff);color:var(--color,#000)}',
  'ion-content:not(.hydrated)>.auth-column{min-height:100%}',
  'ion-button:not(.hydrated){display:flex;align-items:center;justify-content:center;box-sizing:border-box;border-radius:var(--border-radius);background:var(--background);color:var(--color);font-weight:500;line-height:1;white-space:nowrap}',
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
