import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** Whether keyboard focus is on `target` (or inside it, for controls that keep their native element in a shadow root). */
export const hasFocus = (target: Locator) => target.evaluate((el) => el.matches(':focus, :focus-within'));

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user moves through a screen. */
export async function tabTo(page: Page, target: Locator, { backwards = false, max = 40 } = {}): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < max; presses++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  expect(await hasFocus(target), `Tab reaches ${target.toString()}`).toBe(true);
}

/**
 * The ring a control shows: outline and shadow of the element, of the component
 * whose shadow root holds it (an Ionic button draws its ring on the host), and of
 * its own shadow root's focused element.
 */
export function focusRing(target: Locator) {
  return target.evaluate((el) => {
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : null;
    const inner = el.shadowRoot?.activeElement ?? null;
    return [el, host, inner]
      .filter((e): e is Element => e !== null)
      .map((e) => {
        const style = getComputedStyle(e);
        const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 ? `${style.outlineStyle} ${style.outlineWidth}` : 'none';
        return { outline, shadow: style.boxShadow };
      });
  });
}

/** Focus is visible on `target`: once focused from the keyboard it has an outline, or a shadow it lacks at rest. */
export async function expectVisibleFocus(target: Locator, rest: Awaited<ReturnType<typeof focusRing>>): Promise<void> {
  expect(await hasFocus(target)).toBe(true);
  const focused = await focusRing(target);
  const ring = focused.some((part, i) => part.outline !== 'none' || part.shadow !== rest[i]?.shadow);
  expect(ring, `focus ring on ${target.toString()}: ${JSON.stringify(focused)}`).toBe(true);
}
