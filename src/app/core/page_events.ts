import { createContext, useContext, useEffect, useRef } from 'react';

/** Ionic's page events, which its nav sends to the pages it moves. */
export const PAGE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;
export type PageEvent = (typeof PAGE_EVENTS)[number];

/** What a page asked to hear of its own page events; the page stack relays them from the page's element. */
export class PageEvents {
  private readonly listeners = new Map<PageEvent, Set<() => void>>();

  /** Answers the function that stops the listening. */
  on(name: PageEvent, listener: () => void): () => void {
    const listeners = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, listeners);
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }

  emit(name: PageEvent): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener();
  }
}

export const PageEventsContext = createContext<PageEvents | undefined>(undefined);

/** Runs `callback` at each of the page's `name` events (`ionViewWillEnter`: the page is about to be shown, first or again). */
export function usePageEvent(name: PageEvent, callback: () => void): void {
  const events = useContext(PageEventsContext);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => events?.on(name, () => latest.current()), [events, name]);
}
