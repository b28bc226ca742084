/*
 * Drives sign-in and registration from the first start to the main screen, and checks what is
 * sent, what is shown and what stays in browser storage. Requests are recorded by listeners that
 * fill an array while the test goes on, so a recorder is set up before the action it watches and
 * read afterwards. Timing is checked by pausing the page's clock and moving it by hand. Failures
 * are made either with real accounts that the backend refuses or by replacing the login answer on
 * its way to the page.
 */
import type { Page, Request } from '@playwright/test';
import { accounts, expect, holdClockFromStart, pauseClockNow, test } from './fixtures';

/**
 * toHaveCSS compares computed styles, which browsers give in rgb() form, so the colour is written
 * that way instead of as hex.
 */
const errorRed = 'rgb(216, 71, 1)';

/** Everything the web build keeps: local and session storage, and every IndexedDB value. */
async function storageDump(page: Page): Promise<string> {
  // Runs inside the page, where the storages live, and returns one text that tests search with
  // toContain. Local storage gives keys and values, session storage values alone, and each object
  // store one line of JSON.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      parts.push(k, localStorage.getItem(k) ?? '');
    }
    for (let i = 0; i < sessionStorage.length; i++) parts.push(sessionStorage.getItem(sessionStorage.key(i)!) ?? '');
    for (const info of await indexedDB.databases()) {
      // IndexedDB works with events, so each request is wrapped in a promise. Opening without a
      // version number takes the database at its current version and triggers no upgrade.
      const db: IDBDatabase = await new Promise((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all: unknown[] = await new Promise((res) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => res(r.result as unknown[]);
        });
        parts.push(JSON.stringify(all));
      }
    }
    return parts.join('\n');
  });
}

/**
 * Reads the app's debug log through a function found on window. The cast is needed because the
 * Window type does not declare it.
 */
const debugLines = (page: Page) => page.evaluate(() => (window as unknown as { __debugLines: () => string[] }).__debugLines());

/** Posts to the given API path, in the order sent. */
function recordPosts(page: Page, path: string): Request[] {
  // The array is returned at once and filled later, so it must be requested before the action and
  // read after it. Comparing the pathname ignores host and query: '/login' matches a POST to
  // /api/login and leaves GET requests out.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/api${path}`) seen.push(r);
  });
  return seen;
}

/** First start in English: language screen, skip onboarding, login screen. */
async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: "Let's Start" }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('page-LoginPage')).toBeVisible();
}

/**
 * The exact match matters because getByLabel otherwise accepts any label that contains the word,
 * in any case. The labels are English, so this suits pages opened by openLogin.
 */
const loginFields = (page: Page) => ({
  email: page.getByRole('textbox', { name: 'Email' }),
  password: page.getByLabel('Password', { exact: true }),
  button: page.getByRole('button', { name: 'Log In' }),
});

test.describe('the first road', () => {
  for (const road of [
    { locale: 'en-US', lang: 'en', start: "Let's Start", next: 'Next', email: 'Email', password: 'Password', login: 'Log In', title: 'Mirpa Duru', dir: 'ltr' },
    { locale: 'ar-SA', lang: 'ar', start: 'لنبدأ', next: 'التالي', email: 'البريد الإلكتروني', password: 'كلمة المرور', login: 'تسجيل الدخول', title: 'ميربا دورو', dir: 'rtl' },
  ]) {
    test.describe(road.lang, () => {
      test.use({ locale: road.locale });

      test(`language → onboarding → login → main screen (${road.lang}); one flow per double tap; the token stays sealed`, async ({ page }) => {
        const logins = recordPosts(page, '/login');
        // The clock is held before the first load, so the splash stays long enough to be seen;
        // without that it could be gone before the check. It resumes once the splash has been
        // found.
        await holdClockFromStart(page);
        await page.goto('/');
        await expect(page.getByTestId('splash')).toBeVisible();
        await page.clock.resume();
        // The same label opens and closes this part: it leaves the language screen here and the
        // last onboarding page below, with two presses of Next between.
        await page.getByRole('button', { name: road.start }).click();
        await page.getByRole('button', { name: road.next }).click();
        await page.getByRole('button', { name: road.next }).click();
        await page.getByRole('button', { name: road.start }).click();
        await expect(page.getByTestId('page-LoginPage')).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('dir', road.dir);

        await page.getByRole('textbox', { name: road.email }).fill(accounts.reseller.email);
        await page.getByLabel(road.password, { exact: true }).fill(`${accounts.reseller.password}  `);
        const button = page.getByRole('button', { name: road.login });
        // Armed before the click so that the answer cannot slip by, and awaited near the end,
        // where the token it carries is searched for in storage.
        const answer = page.waitForResponse('**/api/login');
        // From here time moves only by runFor. After 1900 ms the button is still busy and no
        // request has left; another 100 ms completes the 2000 ms wait. With a running clock this
        // edge would depend on the speed of the machine.
        await pauseClockNow(page);
        await button.dblclick();
        await expect(button).toHaveAttribute('aria-busy', 'true');
        // Together with the double click this makes three presses, of which a single login request
        // may result.
        await button.click();
        // The indicator holds for the 2-second wait even though the backend is at hand.
        await page.clock.runFor(1900);
        await expect(button).toHaveAttribute('aria-busy', 'true');
        expect(logins).toHaveLength(0);
        await page.clock.runFor(100);
        await page.clock.resume();

        await expect(page.getByTestId('main-title')).toHaveText(road.title);
        expect(logins).toHaveLength(1);
        // The password went out trimmed, and is nowhere in the log.
        expect(logins[0]!.postData()).toBe('email=reseller%40mirpa.test&password=demo1234');
        expect((await debugLines(page)).join('\n')).not.toContain(accounts.reseller.password);
        // The main screen replaced the whole stack.
        await expect(page.locator('.route-layer')).toHaveCount(1);

        const { token } = (await (await answer).json()) as { token: string };
        // Storing goes on after the main screen appears, so the values are polled for. The full
        // dump is taken once both are there; taken earlier, it could lack the token merely because
        // nothing was written yet.
        await expect.poll(() => page.evaluate(() => localStorage.getItem('mirpa.name'))).not.toBeNull();
        await expect.poll(() => storageDump(page)).toContain('mirpa-sealed-token');
        const dump = await storageDump(page);
        // The dump has an entry named for the sealed token, but the token text from the login
        // answer must not occur in it. The address is looked for with its quotes, as it is stored
        // as JSON.
        expect(dump).not.toContain(token);
        expect(dump).toContain('"reseller@mirpa.test"');
      });
    });
  }
});

test('wrong credentials, an unverified address and no network each give their own feedback; typed texts stay', async ({ page }) => {
  await openLogin(page);
  const { email, password, button } = loginFields(page);
  const snack = page.getByTestId('snack-bar');

  await email.fill(accounts.reseller.email);
  await password.fill('not-the-password');
  await button.click();
  await expect(snack).toHaveText('Wrong credentials');
  await expect(snack).toHaveCSS('background-color', errorRed);
  // The snack bar has to sit in the lower part of the screen, so its top edge is compared with a
  // fixed height in pixels.
  expect((await snack.boundingBox())!.y).toBeGreaterThan(600);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(email).toHaveValue(accounts.reseller.email);
  await expect(password).toHaveValue('not-the-password');
  // The message is clicked away, so the later count of 0 speaks for the unverified account and not
  // for this attempt.
  await snack.click();

  await email.fill(accounts.unverified.email);
  await password.fill(accounts.unverified.password);
  await button.click();
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toContainText('Please check your email before continuing');
  await expect(snack).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Understand' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('page-LoginPage')).toBeVisible();

  // The unverified account's texts are still in the fields, so the same press now fails on the
  // network instead, and the address is checked again below.
  await page.route('**/api/login', (r) => r.abort('connectionrefused'));
  await button.click();
  await expect(snack).toHaveText('No internet connection');
  await expect(snack).toHaveCSS('background-color', errorRed);
  await expect(email).toHaveValue(accounts.unverified.email);
  // Checked after all three attempts: none of them may leave a sealed token behind.
  expect(await page.evaluate(() => localStorage.getItem('mirpa-sealed-token'))).toBeNull();
});

test('a login answer that does not decode shows nothing, stores nothing, and the button works again', async ({ page }) => {
  const logins = recordPosts(page, '/login');
  await page.route('**/api/login', async (route) => {
    // The real answer is fetched and a single field is spoiled, so status, headers and the rest
    // stay genuine and the null balance is what makes decoding fail.
    const real = await route.fetch();
    const body = (await real.json()) as { user: Record<string, unknown> };
    body.user.balance = null;
    await route.fulfill({ response: real, json: body });
  });
  await openLogin(page);
  const { email, password, button } = loginFields(page);
  await email.fill(accounts.reseller.email);
  await password.fill(accounts.reseller.password);
  await button.click();
  // The busy state has to be seen first. Otherwise the negated check below could pass at once,
  // before the attempt had even begun. Its 6 seconds leave room for the 2-second wait before the
  // request.
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button).not.toHaveAttribute('aria-busy', 'true', { timeout: 6000 });
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('page-LoginPage')).toBeVisible();
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('mirpa')));
  // The language was chosen on the first screen; any other key with this prefix would mean that
  // part of the undecodable answer was kept.
  expect(stored).toEqual(['mirpa.language']);

  // The second try is sent, and its answer lands before the test ends (and with it the route).
  const second = page.waitForResponse('**/api/login');
  await button.click();
  await second;
  expect(logins).toHaveLength(2);
});

test('registration checks its form, then ends on the login screen with an empty back stack', async ({ page, backend }) => {
  await openLogin(page);
  // "forgot_password" on the login screen: a fixed Arabic dialog, nothing sent.
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const forgot = page.getByRole('dialog', { name: 'تم إرسال رابط للبريد' });
  await expect(forgot).toContainText('يرجى التحقق من البريد الإلكتروني الخاص بك قبل الاستمرار');
  await forgot.getByRole('button', { name: 'فهمت ذلك' }).click();
  await expect(forgot).toHaveCount(0);

  await page.getByRole('button', { name: "Don't have an account? Register" }).click();
  await expect(page.getByTestId('page-RegisterPage')).toBeVisible();
  // Registration takes the place of the login screen instead of lying over it, so the stack still
  // has one layer.
  await expect(page.locator('.route-layer')).toHaveCount(1);

  const registrations = recordPosts(page, '/register');
  const name = page.getByRole('textbox', { name: 'Username' });
  const email = page.getByRole('textbox', { name: 'Email' });
  const password = page.getByLabel('Password', { exact: true });
  const confirmation = page.getByLabel('Confirm Password', { exact: true });
  const create = page.getByRole('button', { name: 'Create Account' });

  // Three fields fail at once: a name of two letters, an address without a dot in its domain, and
  // a confirmation that differs in its last character. The password itself is accepted, so three
  // messages are expected, in the order of the fields.
  await name.fill('ab');
  await email.fill('nour@mirpa');
  await password.fill('pass(1[');
  await confirmation.fill('pass(1[x');
  await create.click();
  await expect(page.getByRole('alert')).toHaveText([
    'الاسم قصير جداً .. ادخل 3 أحرف على الأقل',
    'Please enter a valid email',
    'كلمة السر غير متطابقة',
  ]);
  // On this screen the button of the same name opens nothing, unlike on the login screen.
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The blanks around the name are trimmed before sending, so ' Nour ' arrives as name=Nour. The
  // password keeps its earlier value, and its special characters go out encoded: 'pass(1[' becomes
  // pass%281%5B.
  await name.fill(' Nour ');
  await email.fill('nour@mirpa.test');
  await confirmation.fill('pass(1[');
  await create.click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(create).toHaveAttribute('aria-busy', 'true');
  const sent = page.getByRole('dialog', { name: 'Link has been sent to email' });
  await expect(sent).toContainText('Please check your email before continuing');
  // A single body in the list also proves that the refused first press sent nothing. The
  // confirmation is not part of the request.
  expect(registrations.map((r) => r.postData())).toEqual(['name=Nour&email=nour%40mirpa.test&password=pass%281%5B']);
  // The account is stored already, although the road goes on at the login screen.
  expect(await page.evaluate(() => localStorage.getItem('mirpa.email'))).toBe('"nour@mirpa.test"');

  await sent.getByRole('button', { name: 'Understand' }).click();
  await expect(page.getByTestId('page-LoginPage')).toBeVisible();
  await expect(page.locator('.route-layer')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  // The new account signs in once its address is confirmed.
  await backend.control('/__dev/confirm', { email: 'nour@mirpa.test' });
  // Renamed because email and password already stand for the fields of the registration form in
  // this test.
  const { email: loginEmail, password: loginPassword, button } = loginFields(page);
  await loginEmail.fill('nour@mirpa.test');
  await loginPassword.fill('pass(1[');
  await button.click();
  await expect(page.getByTestId('main-title')).toHaveText('Mirpa Duru');
});
