import { useLayoutEffect, useRef, type RefObject } from 'react';

// The small layer between the app's components and Ionic's elements, which they render
// directly (their JSX types: src/ionic_elements.d.ts).

/** The events of the Ionic elements that the app listens to, by element. */
type EventMap<E> = E extends HTMLIonInputElement
  ? HTMLIonInputElementEventMap
  : E extends HTMLIonInputOtpElement
    ? HTMLIonInputOtpElementEventMap
    : E extends HTMLIonSelectElement
      ? HTMLIonSelectElementEventMap
      : E extends HTMLIonCheckboxElement
        ? HTMLIonCheckboxElementEventMap
        : never;

/** One of Ionic's events, from the element it was sent to. */
export type IonEvent<E, Detail> = CustomEvent<Detail> & { readonly target: E };

/**
 * Listens to one of Ionic's events on the element in `ref`, as long as it is rendered; the
 * latest `listener` hears each event (so it may close over the render's values).
 */
export function useIonEvent<E extends HTMLElement, K extends keyof EventMap<E> & string>(
  ref: RefObject<E | null>,
  name: K,
  listener: (event: IonEvent<E, EventMap<E>[K]>) => void,
): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const relay = (event: Event) => latest.current(event as IonEvent<E, EventMap<E>[K]>);
    element.addEventListener(name, relay);
    return () => element.removeEventListener(name, relay);
  }, [ref, name]);
}

/**
 * Gives the element in `ref` the classes of `className`, next to those Ionic gives it itself:
 * for a class list that changes from render to render (React would write `className` over the
 * whole list, Ionic's classes with it). A class list that never changes may go in `className`.
 */
export function useIonClasses(ref: RefObject<HTMLElement | null>, className: string): void {
  const applied = useRef<readonly string[]>([]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const classes = className.split(/\s+/).filter(Boolean);
    element.classList.remove(...applied.current.filter((name) => !classes.includes(name)));
    element.classList.add(...classes);
    applied.current = classes;
  }, [ref, className]);
}

const defined = new WeakSet<() => void>();

/**
 * Defines Ionic's elements, each by the `defineCustomElement` of its module in
 * `@ionic/core/components`, the first time one is asked for. This is the one way the app defines
 * them: a component calls it at the top of its render for the elements that its own markup holds,
 * and code that makes an element itself calls it just before. So an element's code lands in the
 * chunk of the screens that use it, and it is defined when it is first needed, not sooner: the
 * login screen takes its painted copies over before its button is defined, and defines its spinner
 * at the first tap.
 */
export function defineElements(...definers: ReadonlyArray<() => void>): void {
  for (const define of definers) {
    if (defined.has(define)) continue;
    define();
    defined.add(define);
  }
}

/** An SVG drawing (a `?raw` import of an icon file) as the picture address that Ionic's icon takes. */
export function svgIcon(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}
