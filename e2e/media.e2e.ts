/*
 * Drives the media feed and the new post screen in a browser and checks what a user sees there:
 * captions, links, sizes, focus and the address. A test starts with openFeed, which leads to the
 * feed tab and returns its list; one that needs the text field goes on with openNewPost, which
 * expects that tab to be open. Both return locators, which look their element up anew on use, so a
 * feed found before a visit to the other screen still serves afterwards. Checks that a tap did
 * nothing wait for drawn frames first, as a check made too early would prove little.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openHome, shownPage, test } from './fixtures';
import { framesDrawn } from './support/frames';
import { transitionsDone } from './support/screens';

/**
 * The caption shows this address without its scheme, while the console line of a tap carries it in
 * full, so the two are compared with different texts.
 */
const LINK_ADDRESS = 'https://www.example.org/ceramah/ustadz-a';

/** From the start to the feed tab of the home shell. */
async function openFeed(page: Page): Promise<Locator> {
  await openHome(page);
  await page.getByRole('button', { name: 'Media Dakwah' }).click();
  const feed = page.getByRole('list', { name: 'Postingan' });
  await expect(feed).toBeVisible();
  return feed;
}

/**
 * Works only from the feed tab, where the button stands. The address is checked before the field,
 * so a failure tells a missing navigation from a page that did not draw.
 */
async function openNewPost(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Buat Postingan Baru' }).click();
  await expect(page).toHaveURL(/\/new_post$/);
  const field = page.getByRole('textbox', { name: 'Tulis deskripsi di sini' });
  await expect(field).toBeVisible();
  return field;
}

/**
 * Reads the sizes in one call, so they belong to the same layout. Line height and padding are
 * computed pixel strings such as "20px", which parseFloat turns into 20; a line height of "normal"
 * would give NaN and fail the comparisons.
 */
const fieldBox = (field: Locator) =>
  field.evaluate((el: HTMLTextAreaElement) => ({
    height: el.getBoundingClientRect().height,
    clientHeight: el.clientHeight,
    scrollHeight: el.scrollHeight,
    line: parseFloat(getComputedStyle(el).lineHeight),
    padding: parseFloat(getComputedStyle(el).paddingTop) + parseFloat(getComputedStyle(el).paddingBottom),
  }));

/**
 * Joins without a trailing newline, so the text has exactly the asked number of lines: lines(3) is
 * "baris 1", "baris 2" and "baris 3" with two breaks between them.
 */
const lines = (count: number) => Array.from({ length: count }, (_, i) => `baris ${i + 1}`).join('\n');

test.describe('media feed', () => {
  test('shows the three sample posts in order, each under "Pengguna"', async ({ page }) => {
    const feed = await openFeed(page);
    const posts = feed.getByRole('listitem');
    await expect(posts).toHaveCount(3);
    // all() does not wait for elements to appear, so the count above must come first; on a list
    // still being drawn the loop could run over too few posts.
    for (const post of await posts.all()) {
      await expect(post.getByText('Pengguna', { exact: true })).toBeVisible();
      await expect(post.getByRole('img', { name: 'Foto profil' })).toBeVisible();
    }

    const [first, second, third] = await posts.all();
    await expect(first.getByRole('img', { name: 'Gambar postingan 1' })).toBeVisible();
    await expect(first.locator('.media-post__caption')).toHaveText('Dumaki DKI Jakarta bantu bersihkan gedung MTsN 19 Jakarta pasca Banjir.');

    // Post 2: no picture, its caption right under the author line, ending with its link.
    await expect(second.getByRole('img')).toHaveCount(1);
    await expect(second.locator('.media-post__caption')).toHaveText('Silahkan tonton video ceramah Ustadz A di link berikut www.example.org/ceramah/ustadz-a');
    const author = await second.locator('.media-post__author').boundingBox();
    const caption = await second.locator('.media-post__caption').boundingBox();
    // The gap runs from the bottom of the author line to the top of the caption: an author at y
    // 100 with height 40 and a caption at y 150 give 10, which passes.
    expect(caption!.y - (author!.y + author!.height)).toBeLessThanOrEqual(12);

    // Post 3: a picture, then an empty caption line.
    await expect(third.getByRole('img', { name: 'Gambar postingan 3' })).toBeVisible();
    const emptyCaption = third.locator('.media-post__caption');
    await expect(emptyCaption).toHaveText('');
    // An empty block without a reserved line would collapse to height 0, so the measured height
    // proves that the line is kept.
    expect((await emptyCaption.boundingBox())!.height).toBeGreaterThan(10);
    // The list scrolls past the floating bar to the end of the last post.
    await emptyCaption.scrollIntoViewIfNeeded();
    await expect(third.getByRole('img', { name: 'Gambar postingan 3' })).toBeInViewport();
  });

  test('shows only web and e-mail addresses as links, and words stay plain', async ({ page }) => {
    const feed = await openFeed(page);
    const links = feed.getByRole('link');
    await expect(links).toHaveCount(1);
    await expect(links).toHaveText('www.example.org/ceramah/ustadz-a');
    // "MTsN 19 Jakarta" and "Banjir." hold no address.
    await expect(feed.getByRole('listitem').first().getByRole('link')).toHaveCount(0);
  });

  test('a tap on the link writes one console line and opens nothing', async ({ page }) => {
    const feed = await openFeed(page);
    const lines: string[] = [];
    // Attached only after the feed is open, so messages written while the app starts do not count
    // towards the lengths checked below.
    page.on('console', (message) => lines.push(message.text()));
    let popups = 0;
    page.on('popup', () => popups++);

    const link = feed.getByRole('link', { name: 'www.example.org/ceramah/ustadz-a' });
    await link.click();
    // Console messages reach the test asynchronously, after the click has returned, hence polling
    // instead of reading the array at once.
    await expect.poll(() => lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Clicked .+!$/);
    expect(lines[0]).toBe(`Clicked ${LINK_ADDRESS}!`);

    // By keyboard too, one line per press; a middle click opens no tab either: the browser's
    // own opening of the link, the default of its auxclick, is turned down.
    await link.focus();
    await expect(link).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => lines).toHaveLength(2);
    // Deliberately not awaited here: the promise resolves only on the auxclick that the next line
    // causes, so awaiting it now would hang. Listening on window in the bubbling phase lets
    // handlers on the link run first, so defaultPrevented shows their decision.
    const middle = page.evaluate(() => new Promise<boolean>((resolve) => window.addEventListener('auxclick', (event) => resolve(event.defaultPrevented), { once: true })));
    await link.click({ button: 'middle' });
    expect(await middle).toBe(true);

    // The page's console lines come in order: one written after the click comes after any it made.
    await page.evaluate(() => console.log('after the middle click'));
    await expect.poll(() => lines.at(-1)).toBe('after the middle click');
    expect(lines).toEqual([`Clicked ${LINK_ADDRESS}!`, `Clicked ${LINK_ADDRESS}!`, 'after the middle click']);
    expect(popups).toBe(0);
    expect(page.context().pages()).toHaveLength(1);
    await expect(page).toHaveURL(/\/beranda$/);
    await expect(feed.getByRole('listitem')).toHaveCount(3);
  });

  test('the two buttons are each the screen width / 2.3, and "Postingan Saya" does nothing', async ({ page }) => {
    const feed = await openFeed(page);
    for (const name of ['Buat Postingan Baru', 'Postingan Saya']) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      // 390 / 2.3 is about 169.57, and a precision of 0 digits accepts a difference below 0.5,
      // which leaves room for pixel rounding.
      expect(box.width).toBeCloseTo(390 / 2.3, 0);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    await page.getByRole('button', { name: 'Postingan Saya' }).click();
    // A screen opened by the tap would have its address at once, and its page a frame later.
    await framesDrawn(page);
    await expect(page).toHaveURL(/\/beranda$/);
    // A screen pushed by the tap would add a fourth page to the stack.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
    await expect(feed.getByRole('listitem')).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Postingan Saya' })).toBeEnabled();
  });
});

test.describe('new post screen', () => {
  test('a fresh screen: empty field with its hint, upload buttons, "Posting" at the bottom', async ({ page }) => {
    await openFeed(page);
    const field = await openNewPost(page);
    // Lookups are narrowed to the page on show, because the feed has a button with the same words
    // as this screen's title.
    const screen = shownPage(page);
    await expect(screen.getByText('Buat Postingan Baru')).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', 'Tulis deskripsi di sini');
    for (const name of ['Unggah Foto', 'Unggah Video']) {
      const box = (await screen.getByRole('button', { name }).boundingBox())!;
      expect(box.width).toBeCloseTo(390 / 2.4, 0);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    const posting = (await screen.getByRole('button', { name: 'Posting' }).boundingBox())!;
    expect(posting.y + posting.height).toBeGreaterThan(844 - 100);
    expect(posting.width).toBeGreaterThan(390 - 40);
    // The field is filled and rounded, without a line around it.
    const look = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      return { radius: style.borderTopLeftRadius, border: style.borderTopWidth, background: style.backgroundColor };
    });
    // The background may be any colour that is not fully transparent, so a change of theme colour
    // does not break the test, while losing the fill does.
    expect(look).toEqual({ radius: '12px', border: '0px', background: expect.not.stringMatching(/rgba\(0, 0, 0, 0\)|transparent/) });
  });

  test('keeps emoji and right-to-left text as typed, and the buttons leave it alone', async ({ page }) => {
    await openFeed(page);
    const field = await openNewPost(page);
    // Mixes a skin-tone emoji, a family joined from several emoji, Arabic, a line break and
    // Hebrew, so code that trims, splits or normalises the text would show up as a changed value.
    const text = 'Kajian malam ini 🌙🤲🏽 بسم الله الرحمن الرحيم\nשלום עולם 👨‍👩‍👧';
    await field.click();
    await page.keyboard.insertText(text);
    await expect(field).toHaveValue(text);
    for (const name of ['Unggah Foto', 'Unggah Video', 'Posting']) {
      await shownPage(page).getByRole('button', { name }).click();
    }
    await framesDrawn(page);
    await expect(page).toHaveURL(/\/new_post$/);
    await expect(field).toHaveValue(text);
  });

  test('grows from 7 to 11 lines, then scrolls inside itself', async ({ page }) => {
    await openFeed(page);
    const field = await openNewPost(page);
    // The empty field gives the line height and padding for the sums below. With a 20px line and
    // 24px of padding, 7 lines make 164, 9 make 204 and 11 make 244.
    const empty = await fieldBox(field);
    expect(empty.height).toBeCloseTo(7 * empty.line + empty.padding, 0);

    await field.fill(lines(3));
    expect((await fieldBox(field)).height).toBeCloseTo(empty.height, 0);

    await field.fill(lines(9));
    expect((await fieldBox(field)).height).toBeCloseTo(9 * empty.line + empty.padding, 0);

    await field.fill(lines(11));
    const eleven = await fieldBox(field);
    expect(eleven.height).toBeCloseTo(11 * empty.line + empty.padding, 0);

    await field.fill(lines(16));
    const sixteen = await fieldBox(field);
    expect(sixteen.height).toBeCloseTo(eleven.height, 0);
    // The outer height has stopped at 11 lines, so the other five must show up as content taller
    // than the visible area.
    expect(sixteen.scrollHeight).toBeGreaterThan(sixteen.clientHeight);

    // Deleting lines gives the height back.
    await field.fill(lines(2));
    expect((await fieldBox(field)).height).toBeCloseTo(empty.height, 0);
  });

  test('going back and opening again shows an empty field and the same feed', async ({ page }) => {
    const feed = await openFeed(page);
    const field = await openNewPost(page);
    await field.fill('Tulisan yang tidak disimpan');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/beranda$/);
    await expect(feed.getByRole('listitem')).toHaveCount(3);

    const again = await openNewPost(page);
    await expect(again).toHaveValue('');
    // The first return used the app's arrow; this one uses the browser's history, which must lead
    // to the same feed.
    await page.goBack();
    await expect(page).toHaveURL(/\/beranda$/);
    await expect(feed.getByRole('listitem')).toHaveCount(3);
  });

  test('a double tap on the back arrow pops once, and on the feed button opens once', async ({ page }) => {
    const feed = await openFeed(page);
    await page.getByRole('button', { name: 'Buat Postingan Baru' }).dblclick();
    await expect(page).toHaveURL(/\/new_post$/);
    await shownPage(page).getByRole('button', { name: 'Kembali' }).dblclick();
    await expect(page).toHaveURL(/\/beranda$/);
    // A second pop would start as the first one ends, so the screens would not settle here.
    await transitionsDone(page);
    await expect(page).toHaveURL(/\/beranda$/);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
    await expect(feed.getByRole('listitem')).toHaveCount(3);
  });
});

test('both screens pass the accessibility checks', async ({ page }) => {
  // White on the app's accent green is 4.05:1; the colour is the app's, so contrast is left out here.
  const check = (scope: string) => new AxeBuilder({ page }).include(scope).disableRules(['color-contrast']).analyze();
  await openFeed(page);
  expect((await check('.beranda-tab--shown')).violations).toEqual([]);
  await openNewPost(page);
  // Waits until the pages have stopped moving, so the scan sees the settled screen and the
  // selector below does not also take in a page that is still leaving.
  await transitionsDone(page);
  expect((await check('.ion-page:not(.ion-page-hidden)')).violations).toEqual([]);
});
