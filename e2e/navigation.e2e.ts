/*
 * Moves through the app by browser history, the Escape key and page reloads, and checks after the
 * moves which screen shows and, in most places, how many pages the outlet still holds. A test
 * takes a stack to its start with `openStop`, makes its move, awaits the screen and then counts,
 * so that a page left behind under the right screen is noticed too. The depths follow the way in:
 * login 1, code screen 2, home 3, a screen opened from the home 4. The last two groups also
 * rewrite or hold back script files with `page.route`, which has to be set up before the page asks
 * for the file.
 */
import type { Page } from '@playwright/test';
import { expect, shownPage, test } from './fixtures';
import { expectHome, expectScreen, openStop, transitionsDone } from './support/screens';

/** The pages kept in the outlet: once transitions end, one per screen on the stack. */
async function expectPages(page: Page, depth: number): Promise<void> {
  // The count below is met the first time it matches. In the middle of a slide it could match by
  // chance, so the transitions have to be over first.
  await transitionsDone(page);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(depth);
}

/**
 * Matches the end of a script's address whatever stands between the dash and `.js`, as long as it
 * holds no slash. The name goes into the pattern as it is, so a character with a meaning in
 * regular expressions would act as one.
 */
const chunk = (name: string) => new RegExp(`/assets/${name}-[^/]*\\.js$`);

test.describe('history jumps', () => {
  test('two entries back from the bill payment pops two screens and closes them', async ({ page }) => {
    await openStop(page, 'p_p_o_b');
    await expectPages(page, 4);
    // One jump over two entries gives the app a single popstate, not two. It has to work out the
    // distance itself: 4 pages less 2 leaves the login and code screens.
    await page.evaluate(() => history.go(-2));
    await expectScreen(page, 'otp');
    await expectPages(page, 2);
    await page.goBack();
    await expectScreen(page, 'login');
    await expectPages(page, 1);
    // Forward twice opens both screens again, fresh, in their order.
    await page.evaluate(() => history.go(2));
    await expectHome(page, 'Beranda');
    await expectPages(page, 3);
    // The jump forward landed on the home directly. Only this step back shows that the code screen
    // was put beneath it as well.
    await page.goBack();
    await expectScreen(page, 'otp');
    await expectPages(page, 2);
  });

  test('three backs at once, while the last screen still slides in, end on the login screen with one page', async ({ page }) => {
    await openStop(page, 'new_post');
    // All three calls run in one task of the page, so the app cannot finish one pop before the
    // next is asked for. Separate `goBack` calls would each wait for their navigation and test
    // something else.
    await page.evaluate(() => {
      history.back();
      history.back();
      history.back();
    });
    await expectScreen(page, 'login');
    await expectPages(page, 1);
    // A new tab starts at about:blank. Reaching it with one more back proves that no entry of the
    // app was left beneath the login screen.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('after a reload', () => {
  test('back from the login screen leaves the app and opens none of the screens of before', async ({ page }) => {
    await openStop(page, 'p_p_o_b');
    await expectPages(page, 4);
    // The browser keeps its history entries through a reload, while what the page held in memory
    // is gone. The old entries must therefore not bring their screens back.
    await page.reload();
    await expectScreen(page, 'login');
    await expectPages(page, 1);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the screens of before never show, also when only one screen opened after the reload', async ({ page }) => {
    await openStop(page, 'otp');
    await page.reload();
    await expectScreen(page, 'login');
    await shownPage(page).getByRole('button', { name: 'Buat akun' }).click();
    await expectScreen(page, 'register');
    // The form was opened over the restarted login, so one back must show the login and the next
    // must leave the app. An entry surviving from before the reload would show up between the two.
    await page.goBack();
    await expectScreen(page, 'login');
    await expectPages(page, 1);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('back with the organisation menu open', () => {
  // One of the menu's choices, whatever overlay presents them.
  const menuItem = (page: Page) => page.getByRole('radio', { name: 'Dumaki' });

  // Returns only when a choice is visible, so the back press or Escape that follows meets an open
  // menu and not the bare form.
  async function openMenu(page: Page) {
    await openStop(page, 'register');
    await transitionsDone(page);
    // The select's own control lies over its labelled button.
    await shownPage(page).getByRole('button', { name: 'Organisasi, Orlesa' }).click({ force: true });
    await expect(menuItem(page)).toBeVisible();
  }

  test('the browser’s back closes the menu only; the next back leaves the form', async ({ page }) => {
    await openMenu(page);
    await page.goBack();
    await expect(menuItem(page)).toBeHidden();
    await expectScreen(page, 'register');
    // Login and form are both still there: the back press was used up by the menu and popped no
    // page.
    await expectPages(page, 2);
    // The next tap is the form's, not the menu's.
    await shownPage(page).getByRole('button', { name: 'Daftar' }).click();
    // This message comes from the form's own check, which proves that the tap was not swallowed by
    // something the menu left lying over the page.
    await expect(shownPage(page).getByText('Phone Number cannot be empty')).toBeVisible();
    await page.goBack();
    await expectScreen(page, 'login');
    await expectPages(page, 1);
  });

  test('Escape closes the menu and keeps the form', async ({ page }) => {
    await openMenu(page);
    await page.keyboard.press('Escape');
    await expect(menuItem(page)).toBeHidden();
    await expectScreen(page, 'register');
    // A single back is enough here. Had the menu left a history entry behind when Escape closed
    // it, this press would stay on the form.
    await page.goBack();
    await expectScreen(page, 'login');
  });
});

test.describe('Escape', () => {
  test('goes back one screen, but not while a field has the focus', async ({ page }) => {
    await openStop(page, 'register');
    await transitionsDone(page);
    const name = shownPage(page).getByRole('textbox', { name: 'Full Name', exact: true });
    // `fill` also puts the focus in the field, which is the condition the first Escape needs.
    await name.fill('Budi');
    await page.keyboard.press('Escape');
    await expectScreen(page, 'register');
    await expect(name).toHaveValue('Budi');
    // A click on plain text takes the focus out of the field, so the same key now counts as a step
    // back.
    await shownPage(page).getByRole('heading', { name: 'Ayo Mulai!' }).click();
    await page.keyboard.press('Escape');
    await expectScreen(page, 'login');
    await expectPages(page, 1);
    // At the root it does nothing.
    await page.keyboard.press('Escape');
    await expectScreen(page, 'login');
  });
});

test.describe('a back press while the next screen’s code loads', () => {
  test('goes back to the screen beneath at its own address; the code arriving later opens nothing', async ({ page }) => {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it. The
    // compiler cannot see that, hence the `!` in its declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(chunk('p_p_o_b_page'), async (route) => {
      await held;
      await route.continue();
    });
    await openStop(page, 'dashboard');
    await transitionsDone(page);
    await shownPage(page).getByRole('button', { name: 'PPOB', exact: true }).click();
    // The address moves with the stack at once, before the code is there.
    await expect(page).toHaveURL(/\/p_p_o_b$/);
    await page.goBack();
    await expectHome(page, 'Beranda');
    // This only resolves the promise; the held handler goes on in a later turn, after
    // `waitForResponse` has begun to listen. An `await` between these two lines could let the
    // response pass unseen.
    release();
    await page.waitForResponse(chunk('p_p_o_b_page'));
    // With the code now delivered, a late opening of the bill payment would make this 4.
    await expectPages(page, 3);
    await expectHome(page, 'Beranda');
    await page.goBack();
    await expectScreen(page, 'otp');
    await expectPages(page, 2);
  });
});

test.describe('a screen that fails while it is built', () => {
  // The same text is thrown by the rewritten code in both tests below, so these strings have to
  // change together.
  test.use({ allowedConsoleErrors: ['uji: layar rusak'] });

  test('says so with a way back; the rest of the stack keeps working', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // A bill-payment page that throws while it renders.
    await page.route(chunk('p_p_o_b_page'), async (route) => {
      const response = await route.fetch();
      const code = await response.text();
      // Only the first occurrence is replaced, by an expression that throws when it is evaluated.
      // The script itself still loads, and the failure comes while the screen renders.
      const broken = code.replace('`Pembayaran`', '(()=>{throw new Error(`uji: layar rusak`)})()');
      // `replace` hands back the same text when it finds nothing. Without this check a renamed
      // label would leave the page intact, and the test would fail later for no visible reason.
      expect(broken, 'the page code still names its list').not.toBe(code);
      await route.fulfill({ response, body: broken });
    });
    await openStop(page, 'dashboard');
    await transitionsDone(page);
    await shownPage(page).getByRole('button', { name: 'PPOB', exact: true }).click();
    const failure = shownPage(page).getByRole('alert');
    await expect(failure).toContainText('Terjadi kesalahan. Halaman ini tidak dapat ditampilkan.');
    // The failed screen keeps its address and its place on the stack, which is why the button
    // below goes back to the home and not further.
    await expect(page).toHaveURL(/\/p_p_o_b$/);
    expect(errors.some((text) => text.includes('Layar /p_p_o_b gagal ditampilkan.'))).toBe(true);

    await failure.getByRole('button', { name: 'Kembali' }).click();
    await expectHome(page, 'Beranda');
    await expectPages(page, 3);
    await shownPage(page).getByRole('button', { name: 'Infaq & Sadaqqah', exact: true }).click();
    await expectScreen(page, 'infaq_sadaqqah');
    await expectPages(page, 4);
  });

  test('at the root it offers a fresh login screen', async ({ page }) => {
    // A login page that throws whenever it renders, until the test lets it be.
    await page.route(/\/assets\/index\.js$/, async (route) => {
      const response = await route.fetch();
      const code = await response.text();
      // The flag is read anew at each evaluation, so the same script can fail first and work later
      // without being loaded again.
      const broken = code.replace('`Halo`', '(()=>{if(!window.ujiSelesai)throw new Error(`uji: layar rusak`);return`Halo`})()');
      expect(broken, 'the login code still has its heading').not.toBe(code);
      await route.fulfill({ response, body: broken });
    });
    await page.goto('/');
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('Terjadi kesalahan. Halaman ini tidak dapat ditampilkan.');
    await expect(page).toHaveURL(/\/login$/);
    // Has to come before the press: the fresh login screen evaluates the expression again and
    // would throw once more.
    await page.evaluate(() => ((window as unknown as { ujiSelesai: boolean }).ujiSelesai = true));
    await failure.getByRole('button', { name: 'Ke Halaman Masuk' }).click();
    await expectScreen(page, 'login');
    await shownPage(page).getByRole('button', { name: 'Buat akun' }).click();
    await expectScreen(page, 'register');
    await expectPages(page, 2);
  });
});
