import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { presented } from './support/frames';
import { transitionsDone } from './support/screens';
import { STOPS } from './support/tour';

// Drawn edge to edge, the app lies under the system bars (status bar, gesture bar, a notch at the
// side in landscape); the web view tells it how far through the safe-area insets, which Ionic
// reads as --ion-safe-area-*. Here they get a value, and nothing a member taps may lie under them.
const INSETS = { top: 48, bottom: 36, left: 24, right: 24 };

const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="combobox"]',
  '[role="checkbox"]',
  'ion-button',
  'ion-back-button',
  'ion-checkbox',
  'ion-select',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

async function giveInsets(page: Page): Promise<void> {
  await page.addStyleTag({
    content: `:root {
      --ion-safe-area-top: ${INSETS.top}px;
      --ion-safe-area-bottom: ${INSETS.bottom}px;
      --ion-safe-area-left: ${INSETS.left}px;
      --ion-safe-area-right: ${INSETS.right}px;
    }`,
  });
}

/**
 * The controls that lie under an inset even once scrolled into the middle of their scroll area:
 * a control in a scrolling list may pass under a bar, as long as the member can scroll it clear.
 */
function controlsUnderInsets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, insets }) => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      const under = (r: DOMRect) => r.top < insets.top - 0.5 || r.bottom > height - insets.bottom + 0.5 || r.left < insets.left - 0.5 || r.right > width - insets.right + 0.5;
      const onScreen = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < height && r.left < width;
      // What a member can reach: shown, not inert, and the top element at some point of its box.
      const reachable = (el: Element) => {
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) || el.closest('[inert], [aria-hidden="true"]')) return false;
        const r = el.getBoundingClientRect();
        if (!onScreen(r)) return false;
        const x = Math.min(Math.max((r.left + r.right) / 2, 0), width - 1);
        const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), height - 1);
        const hit = document.elementFromPoint(x, y);
        return !!hit && (el === hit || el.contains(hit) || hit.contains(el) || (hit.getRootNode() as ShadowRoot).host === el);
      };
      const name = (el: Element) => `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
      const found: string[] = [];
      for (const el of document.querySelectorAll(selector)) {
        // A control inside another control is measured as the outer one.
        if (el.parentElement?.closest(selector)) continue;
        if (!reachable(el)) continue;
        // A surface that fills the screen (the map itself, panned by keys) is no control to keep clear.
        const box = el.getBoundingClientRect();
        if (box.width >= width * 0.9 && box.height >= height * 0.9) continue;
        if (!under(el.getBoundingClientRect())) continue;
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        const r = el.getBoundingClientRect();
        if (under(r)) found.push(`${name(el)} at ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
      return found;
    },
    { selector: TAPPABLE, insets: INSETS },
  );
}

test.describe('with the system bars over the page edges, every control stays clear of them', () => {
  for (const stop of STOPS) {
    test(stop.name, async ({ page }) => {
      await stop.open(page);
      await giveInsets(page);
      // Measured once the entrance transition is over (the layout takes the insets as it is read).
      await transitionsDone(page);
      expect(await controlsUnderInsets(page)).toEqual([]);
    });
  }

  test('the birth-date sheet', async ({ page }) => {
    await STOPS.find((stop) => stop.name === 'profile')!.open(page);
    await giveInsets(page);
    await transitionsDone(page);
    await presented(page, () => page.getByRole('button', { name: /Tanggal Lahir/ }).click());
    await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
    expect(await controlsUnderInsets(page)).toEqual([]);
  });
});

test('the floating bar rises by the bottom inset', async ({ page }) => {
  const fromStop = STOPS.find((stop) => stop.name === 'dashboard')!;
  await fromStop.open(page);
  const bar = page.getByRole('navigation', { name: 'Navigasi utama' });
  const before = (await bar.boundingBox())!;
  await giveInsets(page);
  await expect.poll(async () => (await bar.boundingBox())!.y).toBeLessThanOrEqual(before.y - INSETS.bottom + 0.5);
});
