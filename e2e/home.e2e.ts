/*
 * Drives the home shell through its tab bar and greeting bar in a browser and checks what is
 * shown, what is reachable and what survives a switch. The tests go through openHome to the
 * dashboard and then find elements by their accessible names, so they also hold the screen-reader
 * view to account. The scroll tests share one route: scrollerOf finds the element that really
 * scrolls, scrollBy moves it and returns where it stopped, and scrollTopOf reads it again after
 * the tabs or screens have changed. Nothing is carried from one test to another.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openHome, shownPage, test } from './fixtures';
import { framesDrawn } from './support/frames';

/**
 * The labels as the bar shows them. `as const` turns them into literal types, so a misspelt tab
 * name passed to `tab` fails the type check instead of timing out in the browser.
 */
const TABS = ['Beranda', 'Media Dakwah', 'Scan QR', 'Kartu Anggota'] as const;

/**
 * Without `exact`, Playwright matches any button whose name contains the label, in any letter
 * case.
 */
const tab = (page: Page, name: (typeof TABS)[number]) => page.getByRole('button', { name, exact: true });

/** The scroll offset of the scroller that holds `inside` (the grid box, or a tab's body). */
const scrollerOf = (inside: Locator) =>
  inside.evaluateHandle(async (el) => {
    // ion-content does not scroll itself: its scroller lies in its shadow root, and
    // getScrollElement resolves to it.
    const content = el.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    // The parent counts as the scroller only if it overflows right now and its overflow-y is auto.
    // A list whose parent fits its contents falls through to the ion-content, so one must then
    // enclose it.
    const box = el.parentElement!;
    return box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY === 'auto' ? box : content!.getScrollElement();
  });

/**
 * Returns the offset reached, not the distance asked for: a wheel of 500 over a scroller with only
 * 320 left stops at 320. Callers compare later readings with this value for that reason.
 */
async function scrollBy(inside: Locator, dy: number): Promise<number> {
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
  // first.
  await inside.hover();
  const scroller = await scrollerOf(inside);
  // Read once the wheel's smooth scroll has come to rest, which its scroller says by `scrollend`.
  const ended = scroller.evaluate((el: Element) => new Promise<void>((resolve) => el.addEventListener('scrollend', () => resolve(), { once: true })));
  // The scrollend listener is requested before the wheel turns and awaited only after it. Awaiting
  // it first would hang, and adding it afterwards could miss the event.
  await inside.page().mouse.wheel(0, dy);
  await ended;
  const top = await scroller.evaluate((el: Element) => el.scrollTop);
  // An offset of 0 would make the later comparisons worthless, since a tab that lost its position
  // also reads 0.
  expect(top).toBeGreaterThan(0);
  return top;
}

/**
 * Looks the scroller up anew at each call, so it does not depend on a handle taken before a
 * switch.
 */
const scrollTopOf = async (inside: Locator) => (await scrollerOf(inside)).evaluate((el: Element) => el.scrollTop);

test.describe('home shell', () => {
  test('opens on the dashboard, under the greeting bar, with the bar on "Beranda"', async ({ page }) => {
    await openHome(page);
    await expect(page).toHaveURL(/\/beranda$/);
    const home = shownPage(page);
    await expect(home.getByRole('list', { name: 'Layanan' }).getByRole('button')).toHaveCount(10);
    await expect(home.getByRole('button', { name: 'Hai, Pengguna' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Notifikasi' })).toBeVisible();
    for (const name of TABS) await expect(tab(page, name)).toHaveAttribute('aria-pressed', name === 'Beranda' ? 'true' : 'false');
  });

  // Walks from the dashboard to the card, to the feed and back, and checks at each stop both the
  // pressed state and the content, because either could change without the other.
  test('each bar item shows its tab and reports itself chosen; the others are out of reach', async ({ page }) => {
    await openHome(page);
    const services = page.getByRole('list', { name: 'Layanan' });
    const card = page.getByRole('img', { name: 'Kartu Anggota Sorvani' });

    await tab(page, 'Kartu Anggota').click();
    await expect(tab(page, 'Kartu Anggota')).toHaveAttribute('aria-pressed', 'true');
    await expect(tab(page, 'Beranda')).toHaveAttribute('aria-pressed', 'false');
    await expect(card).toBeVisible();
    // The dashboard is hidden from sight, from screen readers and from the keyboard.
    await expect(services).toBeHidden();
    // getByRole passes over elements that are hidden from the accessibility tree, so a count of 0
    // means a screen reader does not meet the tile either.
    expect(await page.getByRole('button', { name: 'Infaq & Sadaqqah' }).count()).toBe(0);
    // Tab is pressed from the bar item just clicked. Eight presses give the focus several chances
    // to stray into the hidden dashboard's tiles.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const focusedTile = await page.evaluate(() => document.activeElement?.closest('.select-card') !== null);
      expect(focusedTile).toBe(false);
    }

    // The chosen item's highlight slides under it.
    const highlight = page.locator('.beranda-bar__highlight');
    // The item stays put while the highlight moves, so its box is measured once and the
    // highlight's at each poll. Centres are compared because the two may differ in width: 200 + 80
    // / 2 and 210 + 60 / 2 are both 240.
    const item = await tab(page, 'Kartu Anggota').boundingBox();
    await expect
      .poll(async () => {
        const box = await highlight.boundingBox();
        return Math.round(box!.x + box!.width / 2 - (item!.x + item!.width / 2));
      })
      .toBe(0);

    await tab(page, 'Media Dakwah').click();
    await expect(tab(page, 'Media Dakwah')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('list', { name: 'Postingan' })).toBeVisible();
    await expect(card).toBeHidden();

    // Tapping the tab already shown changes nothing on screen.
    await tab(page, 'Media Dakwah').click();
    await expect(tab(page, 'Media Dakwah')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('list', { name: 'Postingan' })).toBeVisible();

    await tab(page, 'Beranda').click();
    await expect(services).toBeVisible();
    await expect(tab(page, 'Beranda')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the hidden tabs are built once the shell is on screen, and one tapped before that opens at once', async ({ page }) => {
    const tabs = page.locator('.beranda-tab');
    // One flag for each tab body in document order, true once the body has any child element.
    const built = () => tabs.evaluateAll((all) => all.map((tab) => tab.childElementCount > 0));

    // Tapped while the shell is still sliding in: the feed is built there and then.
    await openHome(page);
    await tab(page, 'Media Dakwah').click();
    await expect(page.getByRole('button', { name: 'Buat Postingan Baru' })).toBeVisible();

    // Left alone: the shell comes on screen with the dashboard alone, and the others follow without a tap.
    await page.goBack();
    // The old shell must be gone before the observer starts, or its tiles would be taken for those
    // of the new arrival.
    await expect(page.locator('.select-card')).toHaveCount(0);
    // The observer is in place before the tap that opens the shell, because polling from the test
    // could miss the short time when only the dashboard is built.
    await page.evaluate(() => {
      const seen = new MutationObserver(() => {
        const shell = document.querySelector('.select-card')?.closest('.ion-page');
        // A page that still carries ion-page-invisible is attached but not yet shown, so the
        // reading waits until that class goes.
        if (!shell || shell.classList.contains('ion-page-invisible')) return;
        // Disconnecting keeps the first reading; a later mutation would overwrite it with the
        // finished state.
        seen.disconnect();
        (window as { tabsOnArrival?: boolean[] }).tabsOnArrival = [...shell.querySelectorAll('.beranda-tab')].map((tab) => tab.childElementCount > 0);
      });
      // childList reports the shell being inserted, and the class filter reports
      // ion-page-invisible being taken off. Both are needed, as they can happen in separate steps.
      seen.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.getByRole('button', { name: 'Kirim' }).click();
    await expect(shownPage(page).getByRole('list', { name: 'Layanan' })).toBeVisible();
    // Read once the shell has arrived (it is shown before its slide has revealed it).
    await expect.poll(() => page.evaluate(() => (window as { tabsOnArrival?: boolean[] }).tabsOnArrival)).toEqual([true, false, false, false]);
    // No tab was tapped since the arrival, so the other three bodies have been built by the shell
    // itself.
    await expect.poll(built).toEqual([true, true, true, true]);
    await expect(tab(page, 'Beranda')).toHaveAttribute('aria-pressed', 'true');
  });

  test('bar items are big enough to tap and reachable by keyboard', async ({ page }) => {
    await openHome(page);
    for (const name of TABS) {
      const box = (await tab(page, name).boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    // Focus and Enter alone must choose the tab, with no pointer involved.
    await tab(page, 'Scan QR').focus();
    await page.keyboard.press('Enter');
    await expect(tab(page, 'Scan QR')).toHaveAttribute('aria-pressed', 'true');
  });

  test('switching tabs keeps each tab’s scroll position and state', async ({ page }) => {
    await openHome(page);
    const services = page.getByRole('list', { name: 'Layanan' });
    const gridScroll = await scrollBy(services, 300);

    await tab(page, 'Media Dakwah').click();
    const feed = page.getByRole('list', { name: 'Postingan' });
    await expect(feed).toBeVisible();
    const feedScroll = await scrollBy(feed, 500);

    await tab(page, 'Kartu Anggota').click();
    await tab(page, 'Beranda').click();
    await expect(services).toBeVisible();
    // The dashboard was hidden through two other tabs in between, and must come back at exactly
    // the offset scrollBy returned.
    expect(await scrollTopOf(services)).toBe(gridScroll);

    await tab(page, 'Media Dakwah').click();
    await expect(feed).toBeVisible();
    expect(await scrollTopOf(feed)).toBe(feedScroll);
  });

  test('the last posts scroll clear of the floating bar', async ({ page }) => {
    await openHome(page);
    await tab(page, 'Media Dakwah').click();
    const feed = page.getByRole('list', { name: 'Postingan' });
    await expect(feed).toBeVisible();
    const scroller = await scrollerOf(feed);
    // scrollTo clamps to the furthest offset, so passing the whole scrollHeight lands at the very
    // end.
    await scroller.evaluate((el: Element) => el.scrollTo(0, el.scrollHeight));
    // The bar floats over the feed, so its top edge is the limit: a last post at y 600 with height
    // 120 ends at 720, which clears a bar starting at 730.
    const bar = (await page.getByRole('navigation', { name: 'Navigasi utama' }).boundingBox())!;
    await expect
      .poll(async () => (await feed.getByRole('listitem').last().boundingBox())!.y + (await feed.getByRole('listitem').last().boundingBox())!.height)
      .toBeLessThanOrEqual(bar.y);
  });

  test('a screen opened from a tab returns to the same tab, as it was', async ({ page }) => {
    await openHome(page);
    const services = page.getByRole('list', { name: 'Layanan' });
    // The dashboard is scrolled first and then left for another tab, so its offset has to survive
    // both a tab switch and a screen opened above the shell.
    const gridScroll = await scrollBy(services, 300);

    await tab(page, 'Kartu Anggota').click();
    await shownPage(page).getByRole('button', { name: 'Hai, Pengguna' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/beranda$/);
    await expect(tab(page, 'Kartu Anggota')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('img', { name: 'Kartu Anggota Sorvani' })).toBeVisible();

    await tab(page, 'Beranda').click();
    expect(await scrollTopOf(services)).toBe(gridScroll);
  });

  test('going back from the home shell returns to the code screen', async ({ page }) => {
    await openHome(page);
    await expect(tab(page, 'Beranda')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/otp$/);
    await expect(page.getByText('Masukkan 6 digit OTP yang Anda dapatkan di WhatsApp')).toBeVisible();
  });
});

test.describe('greeting bar', () => {
  test('the greeting and avatar open the profile; the bell does nothing', async ({ page }) => {
    await openHome(page);
    const home = shownPage(page);
    const bell = home.getByRole('button', { name: 'Notifikasi' });
    const badge = bell.locator('.base-app-bar__badge');
    await expect(badge).toBeVisible();
    await bell.click();
    // A screen opened by the tap would have its address at once, and its page a frame later.
    await framesDrawn(page);
    await expect(page).toHaveURL(/\/beranda$/);
    // A screen opened by the bell would be a fourth page in the nav.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
    await expect(badge).toBeVisible();

    const greeting = home.getByRole('button', { name: 'Hai, Pengguna' });
    // The box also serves for the tap below, 10 pixels in from the right edge at mid-height: with
    // x 16 and width 200 that is x 206, the avatar's end of the button.
    const box = (await greeting.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    // The avatar is part of the same tappable group.
    await page.mouse.click(box.x + box.width - 10, box.y + box.height / 2);
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('looks as drawn: green bell with its badge, bold black greeting, transparent bar', async ({ page }) => {
    await openHome(page);
    const home = shownPage(page);
    const bell = home.getByRole('button', { name: 'Notifikasi' });
    // Computed colours are reported in rgb() form, however the stylesheet writes them.
    expect(await bell.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 146, 63)');
    const badge = (await bell.locator('.base-app-bar__badge').boundingBox())!;
    expect([Math.round(badge.width), Math.round(badge.height)]).toEqual([10, 10]);
    // getByText also matches hidden elements, so the filter keeps the greeting that is on screen.
    const hello = home.getByText('Hai, Pengguna').filter({ visible: true });
    expect(await hello.evaluate((el) => [getComputedStyle(el).fontWeight, getComputedStyle(el).color])).toEqual(['700', 'rgb(0, 0, 0)']);
    const header = home.locator('ion-header').filter({ visible: true });
    expect(Math.round((await header.boundingBox())!.height)).toBe(56);
    // The bar takes the colour of the page behind it.
    expect(await header.locator('ion-toolbar').evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe('transparent');
    expect(await header.evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none');
  });
});
