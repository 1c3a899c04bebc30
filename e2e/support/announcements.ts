import type { Page } from '@playwright/test';

/*
 * What a screen reader would read out by itself: the text of a live region (aria-live polite or
 * assertive, or a role that implies it: status, alert, log) each time its content changes, once
 * it is in the page. A region put into the page with its content is not read; a `timer` or
 * `marquee` is not live. Hidden regions (aria-hidden, inert) are not read either.
 */

declare global {
  interface Window {
    __announced?: string[];
  }
}

/** Records, from the next page loaded on, what each change of a live region would have announced. */
export async function recordAnnouncements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const announced: string[] = (window.__announced = []);
    const LIVE_ROLES = ['status', 'alert', 'log'];
    const regionOf = (node: Node | null): HTMLElement | undefined => {
      for (let element = node instanceof Element ? node : (node?.parentElement ?? null); element; element = element.parentElement) {
        const live = element.getAttribute('aria-live');
        if (live === 'off') return undefined;
        if (live === 'polite' || live === 'assertive' || LIVE_ROLES.includes(element.getAttribute('role') ?? '')) return element as HTMLElement;
      }
      return undefined;
    };
    const unheard = (region: Element) => region.closest('[aria-hidden="true"], [inert]') !== null;
    const watch = new MutationObserver((records) => {
      const changed = new Set<HTMLElement>();
      for (const record of records) {
        const region = regionOf(record.target);
        if (region && !unheard(region)) changed.add(region);
      }
      for (const region of changed) {
        const text = region.innerText.replace(/\s+/g, ' ').trim();
        if (text) announced.push(text);
      }
    });
    const start = () => watch.observe(document.documentElement, { childList: true, characterData: true, subtree: true });
    if (document.documentElement) start();
    else document.addEventListener('readystatechange', start, { once: true });
  });
}

/** What has been announced since the page loaded, in order. */
export const announcements = (page: Page): Promise<string[]> => page.evaluate(() => window.__announced ?? []);
