/*
 * Compares the drawn geometry and colours of several screens with fixed numbers, at one viewport
 * size. A test opens a stop, in most cases waits for its transitions, and then measures in one or
 * both of two ways: layout boxes through boxOf, and a picture from pictureOf searched by colour
 * with extent and count. Most measures go through close, which allows for rounding. The expected
 * values are absolute pixels, so the beforeEach hook first makes sure of the viewport they belong
 * to. Several groups are generated from tables, where one more row adds another check.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, shownPage, test } from './fixtures';
import { framesDrawn } from './support/frames';
import { ACCENT_GREEN, ink, near, pictureOf, PRIMARY_BLUE, type Rgb } from './support/pixels';
import { openStop, transitionsDone } from './support/screens';

/*
 * Each screen's measures as the design gives them, at 390x844. Sizes come from what is laid out
 * and, where a rule could miss its element unnoticed, from the pixels drawn.
 */
const SCREEN = { width: 390, height: 844 };

/**
 * Positions are derived from these numbers in the tests, so a change to boxes, rowWidth or
 * boxWidth moves the expected edges of the other boxes too.
 */
const CODE_SCREEN = {
  boxes: 6,
  rowWidth: 300,
  boxWidth: 30,
  textSize: 17,
  /** The frame around the row: thin black line, radius 18, 5 inside. */
  frameLine: 1,
  frameRadius: 18,
  frameInset: 5,
};

/**
 * gridHeightShare is a share of the whole screen's height; the other measures are pixels, apart
 * from the number of columns.
 */
const DASHBOARD = {
  sideInset: 15,
  carouselHeight: 150,
  gapUnderCarousel: 10,
  columns: 3,
  rowGap: 8,
  columnGap: 4,
  gridHeightShare: 0.5583333333333333,
};

/**
 * sideInset and badgeInset are measured to the drawn green circle, not to the larger button around
 * it.
 */
const GREETING_BAR = { sideInset: 15, avatar: 40, target: 44, badge: 10, badgeInset: 10 };

/**
 * The chevron's size is checked exactly, the target only as a minimum.
 */
const REGISTRATION = { chevron: 32, target: 44 };

const BADGE_RED: Rgb = [244, 67, 54];
const WHITE: Rgb = [255, 255, 255];

/** `actual` within `within` px of `expected`: layout rounds to fractions of a pixel. */
function close(actual: number, expected: number, within = 0.5): void {
  // The message carries both numbers, since the assertion alone would report only their
  // difference. The bound is inclusive: with the default, 30.5 passes for 30 and 30.6 does not.
  expect(Math.abs(actual - expected), `${actual} for ${expected}`).toBeLessThanOrEqual(within);
}

/**
 * boundingBox answers null for an element that is not visible, so the expectation ends the test
 * with a readable message before the non-null assertion is relied on. The coordinates are relative
 * to the viewport, which lets callers compare them directly with SCREEN.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box, 'laid out').not.toBeNull();
  return box!;
}

/** Focuses a field and answers how many of its pixels are blue and how many green. */
async function focusTint(field: Locator, input: Locator) {
  // Focus goes to the input but the picture is taken of the field around it, because that is where
  // the focus colour is drawn.
  await input.focus();
  await expect(input).toBeFocused();
  // Ionic marks its fields focused on the next render.
  await framesDrawn(field.page());
  // One picture serves both counts, so blue and green are judged at the same moment.
  const picture = await pictureOf(field);
  return { blue: picture.count(near(PRIMARY_BLUE, 50)), green: picture.count(near(ACCENT_GREEN, 50)) };
}

test.beforeEach(async ({ page }) => {
  // Under another viewport the tests would fail on numbers that say nothing about the design; this
  // names the real cause first.
  expect(page.viewportSize()).toEqual(SCREEN);
});

test.describe('code screen', () => {
  // A function and not a constant, because a page exists only inside a test. It finds the row by
  // its accessible name, so a changed label breaks the tests of this group.
  const row = (page: Page) => shownPage(page).getByRole('group', { name: 'Kode OTP' });

  test('six boxes 30 wide, with equal space around each, in a row 300 wide; digits at 17', async ({ page }) => {
    await openStop(page, 'otp');
    await transitionsDone(page);
    const { boxes, rowWidth, boxWidth, textSize } = CODE_SCREEN;
    // 300 / 6 gives slots of 50 px, and (50 - 30) / 2 leaves 10 px on either side of a box. The
    // first box is therefore expected from 10 to 40 and the last from 260 to 290.
    const slot = rowWidth / boxes;
    const around = (slot - boxWidth) / 2;
    const rowBox = await boxOf(row(page));
    close(rowBox.width, rowWidth);
    const inputs = row(page).getByRole('textbox');
    // The call to all() below does not wait for elements. Without this count the loop could run
    // over too few inputs, or none, and still pass.
    await expect(inputs).toHaveCount(boxes);
    for (const input of await inputs.all()) {
      await expect(input).toHaveCSS('font-size', `${textSize}px`);
      // Each box's input is the finger's target.
      expect((await boxOf(input)).width).toBeGreaterThanOrEqual(44);
      expect((await boxOf(input)).height).toBeGreaterThanOrEqual(44);
    }

    // What is drawn in each empty box is its underline only: nothing above it or beside it.
    const picture = await pictureOf(row(page));
    const lines = [];
    for (let i = 0; i < boxes; i++) {
      // Only slot i is searched, so a neighbour's line cannot widen the result. The edges still
      // come back relative to the whole picture, which the comparisons between boxes after the
      // loop depend on.
      const drawn = picture.extent(ink, { x: i * slot, y: 0, width: slot, height: rowBox.height });
      expect(drawn, `box ${i + 1} is drawn`).toBeDefined();
      lines.push(drawn!);
      close(drawn!.width, boxWidth);
      // The line has to end at the row's lower edge, so one drawn higher up in the box would fail
      // here.
      close(drawn!.bottom, rowBox.height);
      expect(drawn!.height, `box ${i + 1}: a line under the box, not an outline`).toBeLessThanOrEqual(2);
    }
    // Equal space around each box: half a gap at the row's ends, a whole one between boxes.
    close(lines[0].left, around);
    // With the last line ending at 290, 300 - 290 leaves the same 10 px as at the left end.
    close(rowWidth - lines[boxes - 1].right, around);
    // Starts at the second box, as each is compared with its left neighbour: 60 - 40 = 20, twice
    // the 10 px around one box.
    for (let i = 1; i < boxes; i++) close(lines[i].left - lines[i - 1].right, 2 * around);
  });

  test('the frame: a thin black line, radius 18, 5 inside it', async ({ page }) => {
    await openStop(page, 'otp');
    await transitionsDone(page);
    // Steps up to the direct parent. A wrapper put between the row and its frame would be measured
    // in the frame's place.
    const frame = row(page).locator('xpath=..');
    const { frameLine, frameRadius, frameInset } = CODE_SCREEN;
    await expect(frame).toHaveCSS('border-top-width', `${frameLine}px`);
    await expect(frame).toHaveCSS('border-top-color', 'rgb(0, 0, 0)');
    await expect(frame).toHaveCSS('border-top-left-radius', `${frameRadius}px`);
    const [outer, inner] = [await boxOf(frame), await boxOf(row(page))];
    // The distance between the outer edges of the two boxes takes in the border as well as the
    // space inside it: 1 + 5 = 6 px.
    close(inner.x - outer.x, frameLine + frameInset);
    close(inner.y - outer.y, frameLine + frameInset);
  });

  test('the box being typed into is underlined in the theme blue, the others stay grey', async ({ page }) => {
    await openStop(page, 'otp');
    await transitionsDone(page);
    const { boxes, rowWidth, boxWidth } = CODE_SCREEN;
    const slot = rowWidth / boxes;
    // Only the first box is clicked. The checks below then depend on the screen moving the focus
    // on by itself once a digit is typed.
    await row(page).locator('input').first().click();
    await page.keyboard.type('1');
    const picture = await pictureOf(row(page));
    const rowBox = await boxOf(row(page));
    // Searched over the whole row on purpose: if the first box were still blue too, the extent
    // would run from 10 to 90 and fail the width of 30.
    const blue = picture.extent(near(PRIMARY_BLUE, 50));
    expect(blue, 'a blue underline').toBeDefined();
    // The second box has the focus now.
    close(blue!.left, slot + (slot - boxWidth) / 2);
    close(blue!.width, boxWidth);
    close(blue!.bottom, rowBox.height);
    expect(blue!.height).toBeLessThanOrEqual(2.5);
    expect(picture.count(near(ACCENT_GREEN, 50))).toBe(0);
  });
});

test.describe('dashboard', () => {
  test('carousel strip, gap and service grid in the full width between the 15 px sides', async ({ page }) => {
    await openStop(page, 'dashboard');
    await transitionsDone(page);
    const { sideInset, carouselHeight, gapUnderCarousel, columns, rowGap, columnGap, gridHeightShare } = DASHBOARD;
    const available = SCREEN.width - 2 * sideInset;
    // Two gaps of 4 px lie between three columns, so a cell is (360 - 8) / 3, about 117.33 px
    // wide.
    const cell = (available - (columns - 1) * columnGap) / columns;

    const carousel = await boxOf(page.getByRole('region', { name: 'Gambar pilihan' }));
    close(carousel.x, sideInset);
    close(carousel.width, available);
    close(carousel.height, carouselHeight);

    const services = page.getByRole('list', { name: 'Layanan' });
    const grid = await boxOf(services);
    close(grid.x, sideInset);
    close(grid.width, available);
    // The box it scrolls in (which reaches out beside it, for the tiles' shadows).
    const gridBox = await boxOf(services.locator('xpath=..'));
    close(gridBox.y - (carousel.y + carousel.height), gapUnderCarousel);
    // 844 * 0.55833 is about 471.2 px; the wider tolerance of 1 leaves room for rounding of this
    // share.
    close(gridBox.height, SCREEN.height * gridHeightShare, 1);

    // Promise.all keeps the order of the list, so a box's index is its tile's place in the
    // document.
    const cells = await Promise.all((await services.getByRole('listitem').all()).map(boxOf));
    expect(cells).toHaveLength(10);
    cells.forEach((box, i) => {
      // Tiles fill the grid row by row. Tile 5 gets row 1 and column 2, so it is expected at x =
      // 15 + 2 * 121.33, about 257.67, and 125.33 px below the grid's top. The tenth tile stands
      // alone in the fourth row.
      const [rowIndex, column] = [Math.floor(i / columns), i % columns];
      close(box.width, cell);
      close(box.height, cell);
      close(box.x, sideInset + column * (cell + columnGap));
      // Counted from the top of the scrolling box, so this holds only while the list has not been
      // scrolled.
      close(box.y, gridBox.y + rowIndex * (cell + rowGap));
    });
  });
});

test.describe('greeting bar', () => {
  test('the bell: a green avatar 40 across, 15 from the edge, in a 44 px target, badge 10 across', async ({ page }) => {
    await openStop(page, 'dashboard');
    await transitionsDone(page);
    const { sideInset, avatar, target, badge, badgeInset } = GREETING_BAR;
    const bell = shownPage(page).getByRole('button', { name: 'Notifikasi' });
    const button = await boxOf(bell);
    close(button.width, target);
    close(button.height, target);

    const picture = await pictureOf(bell);
    // The extent is the box around the matching pixels. The bell and the badge drawn over the
    // green do not shrink it as long as green reaches the circle's four sides.
    const circle = picture.extent(near(ACCENT_GREEN, 30));
    expect(circle, 'a green avatar').toBeDefined();
    close(circle!.width, avatar, 1);
    close(circle!.height, avatar, 1);
    // The circle's left is relative to the button's picture, so the button's own x is added. A 40
    // px circle centred in 44 px starts at 2, which puts the button at about x = 13.
    close(button.x + circle!.left, sideInset, 1);
    // The white bell is drawn inside it.
    expect(picture.count(near(WHITE, 20), { x: circle!.left + 4, y: circle!.top + 4, width: avatar - 8, height: avatar - 8 })).toBeGreaterThan(0);

    const dot = picture.extent(near(BADGE_RED, 40));
    expect(dot, 'a red badge').toBeDefined();
    close(dot!.width, badge, 1);
    close(dot!.height, badge, 1);
    // Both insets run from the circle's edges. In a 40 px circle the badge is therefore expected
    // from 20 to 30 across and from 10 to 20 down.
    close(dot!.top - circle!.top, badgeInset, 1);
    close(circle!.right - dot!.right, badgeInset, 1);
  });
});

test.describe('floating bar', () => {
  test("the feed's item shows Material's outlined video library", async ({ page }) => {
    await openStop(page, 'dashboard');
    const icon = page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Media Dakwah' }).locator('.app-icon');
    // The expected shape comes from the installed icon package. The path is relative to the
    // working directory, so the tests have to be started where node_modules lies.
    const source = readFileSync('node_modules/@mdi/svg/svg/play-box-multiple-outline.svg', 'utf8');
    // The whitespace before the d keeps the pattern from matching the end of another attribute,
    // such as id. A file without a path would throw here.
    const shape = /\sd="([^"]+)"/.exec(source)![1];
    await expect(icon.locator('svg path')).toHaveAttribute('d', shape);
    const picture = await pictureOf(icon);
    // The right path could still be unpainted or in the wrong colour, so its white pixels are
    // counted too.
    expect(picture.count(near(WHITE, 30)), 'drawn in white on the bar').toBeGreaterThan(20);
  });
});

test.describe('registration', () => {
  test('the back chevron is drawn at 32 in a target of at least 44', async ({ page }) => {
    await openStop(page, 'register');
    await transitionsDone(page);
    const { chevron, target } = REGISTRATION;
    // Picks the toolkit's host element by the accessible button inside it, as Playwright's
    // locators reach into open shadow trees.
    const back = shownPage(page)
      .locator('ion-button')
      .filter({ has: page.getByRole('button', { name: 'Kembali' }) });
    const button = await boxOf(back);
    expect(button.width).toBeGreaterThanOrEqual(target);
    expect(button.height).toBeGreaterThanOrEqual(target);
    const drawing = await boxOf(back.locator('ion-icon svg'));
    close(drawing.width, chevron);
    close(drawing.height, chevron);
    // Ionicons' chevron fills about two thirds of its square: some 21 px tall at 32, 16 at 24.
    const stroke = (await pictureOf(back)).extent(ink);
    // 32 * 0.6 = 19.2 lies between the two heights above, so a chevron drawn at 24 inside a box of
    // 32 would fail.
    expect(stroke!.height).toBeGreaterThan(chevron * 0.6);
  });
});

/** The parts of a screen that run its whole width, by the tour's stop that shows it. */
const FULL_WIDTH: ReadonlyArray<{ readonly stop: string; readonly parts: ReadonlyArray<readonly [string, (page: Page) => Locator]> }> = [
  {
    stop: 'profile',
    parts: [
      // The column is as wide as the screen: its fields, the birth-date line and "Keluar".
      ...['No. WhatsApp', 'E-mail', 'Tempat Lahir', 'Alamat', 'Divisi'].map(
        (name) => [`the field "${name}"`, (page: Page) => shownPage(page).locator('ion-input', { has: page.getByRole('textbox', { name, exact: true }) })] as const,
      ),
      ['the birth-date line', (page) => shownPage(page).getByRole('button', { name: /^Tanggal Lahir/ })],
      ['"Keluar"', (page) => shownPage(page).getByRole('button', { name: 'Keluar' })],
    ],
  },
  { stop: 'new_post', parts: [['"Posting"', (page) => shownPage(page).getByRole('button', { name: 'Posting' })]] },
];

test.describe('as wide as the screen', () => {
  // Makes one test for each row of the table. The functions in parts are called only inside the
  // test, once there is a page to search.
  for (const { stop, parts } of FULL_WIDTH) {
    test(`${stop}: ${parts.map(([name]) => name).join(', ')}`, async ({ page }) => {
      await openStop(page, stop);
      await transitionsDone(page);
      for (const [name, part] of parts) {
        const box = await boxOf(part(page));
        // Soft expectations record a failure and go on, so one run names each part that falls
        // short. A part that is not laid out still ends the test, in boxOf.
        expect.soft(Math.round(box.x), `${name} starts at the screen's edge`).toBe(0);
        expect.soft(Math.round(box.width), `${name} is as wide as the screen`).toBe(SCREEN.width);
      }
    });
  }

  test('profile: the birth-date line is underlined across the screen, and "Keluar" ends the box', async ({ page }) => {
    await openStop(page, 'profile');
    await transitionsDone(page);
    const line = shownPage(page).getByRole('button', { name: /^Tanggal Lahir/ });
    const lineBox = await boxOf(line);
    // A thin grey line, blended over the pixel rows it straddles: anything not white counts.
    const picture = await pictureOf(line);
    // Dividing by the scale turns the picture's height into the CSS pixels in which regions are
    // given.
    const bottom = picture.height / picture.scale;
    // The region is the lowest 3 px only, which keeps the text above the line out of the search.
    // Red alone is enough to tell grey from white, as grey has three equal channels.
    const underline = picture.extent(([r]) => r < 235, { x: 0, y: bottom - 3, width: lineBox.width, height: 3 });
    expect(underline, 'an underline').toBeDefined();
    close(underline!.left, 0);
    close(underline!.right, SCREEN.width);
    const logout = await boxOf(shownPage(page).getByRole('button', { name: 'Keluar' }));
    // At the end of its box, which is as high as the screen less two top bars.
    const box = await boxOf(shownPage(page).locator('.profile-box'));
    // 844 - 112 leaves 732 px.
    close(box.height, SCREEN.height - 2 * 56);
    close(logout.y + logout.height, box.y + box.height);
  });
});

test.describe('at the ends of the row', () => {
  for (const [name, end] of [
    ['Buat Postingan Baru', 'start'],
    ['Postingan Saya', 'end'],
  ] as const) {
    test(`the feed's "${name}" at the ${end} of its row`, async ({ page }) => {
      await openStop(page, 'media_dakwah');
      await transitionsDone(page);
      const box = await boxOf(shownPage(page).getByRole('button', { name }));
      // At the start the distance to the edge is the box's x; at the end it is what remains
      // between its right edge and the screen's.
      close(end === 'start' ? box.x : SCREEN.width - (box.x + box.width), 0);
    });
  }
});

test.describe("the tiles' shadows", () => {
  // Elevation 7.5 casts a shadow some 8 px beyond a tile's sides.
  for (const [stop, grid] of [
    ['dashboard', 'Layanan'],
    ['p_p_o_b', 'Pembayaran'],
  ] as const) {
    for (const side of ['left', 'right'] as const) {
      test(`${stop}: drawn beyond the ${side} side of the grid`, async ({ page }) => {
        await openStop(page, stop);
        await transitionsDone(page);
        const row = shownPage(page).getByRole('list', { name: grid }).getByRole('button');
        // The first and third tiles are the two ends of a row of three columns, so no other tile
        // lies on the side being examined.
        const tile = await boxOf(row.nth(side === 'left' ? 0 : 2));
        // The whole body is pictured because the strip lies outside the tile; the tile's viewport
        // coordinates then serve as picture coordinates.
        const picture = await pictureOf(page.locator('body'));
        // A strip beside the tile, at its middle, where only its shadow can fall.
        const strip = { x: side === 'left' ? tile.x - 5 : tile.x + tile.width + 1, y: tile.y + tile.height / 3, width: 4, height: tile.height / 3 };
        // All three channels must be darker than near-white, so a faint blend does not count. The
        // strip keeps 1 px away from the tile, so the tile's own blurred edge cannot pass for a
        // shadow.
        expect(
          picture.count(([r, g, b]) => r < 250 && g < 250 && b < 250, strip),
          'shadow pixels beside the tile',
        ).toBeGreaterThan(0);
      });
    }
  }
});

test.describe('theme', () => {
  test('focused fields are marked in the blue primary, not the accent green', async ({ page }) => {
    await openStop(page, 'login');
    const loginField = shownPage(page).locator('.round-field__box');
    const loginTint = await focusTint(loginField, loginField.getByRole('textbox'));
    expect(loginTint.green).toBe(0);
    // The floor of 100 keeps a few stray blue pixels from passing for a marked field.
    expect(loginTint.blue).toBeGreaterThan(100);

    // Registration is reached from the login screen within the same test, so its transition has to
    // end before the next picture.
    await shownPage(page).getByRole('button', { name: 'Buat akun' }).click();
    await transitionsDone(page);
    const phone = shownPage(page)
      .locator('ion-input')
      .filter({ has: page.getByRole('textbox', { name: 'Phone Number' }) });
    const registerTint = await focusTint(phone, phone.getByRole('textbox'));
    expect(registerTint.green).toBe(0);
    expect(registerTint.blue).toBeGreaterThan(100);
  });

  test(`the profile's underlined field is marked in the blue primary when focused`, async ({ page }) => {
    await openStop(page, 'profile');
    await transitionsDone(page);
    const field = shownPage(page)
      .locator('ion-input')
      .filter({ has: page.getByRole('textbox', { name: 'No. WhatsApp' }) });
    const tint = await focusTint(field, field.getByRole('textbox'));
    expect(tint.green).toBe(0);
    expect(tint.blue).toBeGreaterThan(50);
  });

  // The fields the designs draw without any outline: the caret alone shows where the typing goes.
  const UNRINGED_FIELDS = [
    { screen: 'new_post', field: 'Tulis deskripsi di sini' },
    { screen: 'infaq_sadaqqah', field: 'Nominal Infaq' },
    { screen: 'pengajuan_pinjaman', field: 'Nominal Pinjaman' },
  ] as const;
  for (const { screen, field: name } of UNRINGED_FIELDS) {
    test(`the ${screen} screen's "${name}" draws no ring when tapped or reached by Tab`, async ({ page }) => {
      await openStop(page, screen);
      await transitionsDone(page);
      const input = shownPage(page).getByRole('textbox', { name });
      // The field and the component around it, if any.
      const rings = () =>
        input.evaluate((element) =>
          [element, element.closest('ion-input')]
            .filter((e) => e !== null)
            .map((e) => {
              // A ring can be drawn as an outline or as a shadow, so both are read. Where no
              // ion-input surrounds the field, closest gives null and the filter above drops it.
              const style = getComputedStyle(e);
              return `${style.outlineStyle} ${style.boxShadow}`;
            }),
        );
      // The look at rest is the baseline: a shadow the field also has without focus is accepted,
      // and only a change fails.
      const rest = await rings();
      await input.tap();
      await expect(input).toBeFocused();
      await framesDrawn(page); // Ionic marks its fields focused on the next render
      expect(await rings()).toEqual(rest);
      // Leaves the field and comes back by keyboard, since a ring styled for keyboard focus might
      // not show after a tap.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(input).toBeFocused();
      expect(await rings()).toEqual(rest);
    });
  }

  test('selected text is highlighted from the blue primary', async ({ page }) => {
    await openStop(page, 'login');
    // No locator can point at a pseudo-element, so its style is asked for through the second
    // argument of getComputedStyle.
    const selection = await page.evaluate(() => getComputedStyle(document.body, '::selection').backgroundColor);
    expect(selection).toBe(`rgba(${PRIMARY_BLUE.join(', ')}, 0.4)`);
  });
});
