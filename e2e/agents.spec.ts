/*
 * Exercises the agents area from a reseller's side: the list with its filter, the create form, an
 * agent's details with charge and e-mail changes, and the user's own profile. Most tests sign in,
 * walk through the drawer, and compare the screen with the request bodies that bodiesOf collected.
 * Failures are staged by routing one API path and lifted by unrouting it or falling back to the
 * backend, which shows that a retry works. One group calls the API directly, without a page, to
 * check who may touch whose agents. Recorders and routes must be in place before the action they
 * watch.
 */
import type { Page } from '@playwright/test';
import { accounts, apiLogin, expect, pauseClockNow, pull, signIn, test } from './fixtures';

/**
 * Looked up afresh at each use, so a stored top(page) moves with the stack: once a dialog opens as
 * a new layer, it no longer points at the screen below.
 */
const top = (page: Page) => page.locator('.route-layer').last();
const rows = (page: Page) => page.getByTestId('agent-row');
/**
 * Takes the last dialog, because a confirmation opens over the sheet it belongs to and both then
 * have the dialog role.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();
/**
 * May match several messages while an older one is still showing; tests that expect more than one
 * narrow it with first(), last() or a text filter.
 */
const snack = (page: Page) => page.getByTestId('snack-bar');
/**
 * A second reseller with agents of its own, needed where one reseller tries to reach another's
 * data.
 */
const reseller2 = { email: 'reseller2@mirpa.test', password: 'demo1234' };

/** Bodies of the requests sent to one API path, in order. */
function bodiesOf(page: Page, path: string): string[] {
  // A live array like a log: it grows after it has been returned. A request without a body adds an
  // empty text, so for GET paths the length counts the loads. Aborted requests are included, as
  // the event fires when a request is issued.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api${path}`) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

/** Records what the app puts on the clipboard. */
async function recordCopies(page: Page) {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // signIn. A reload starts the list anew.
  await page.addInitScript(() => {
    const copied: string[] = [];
    (window as unknown as { __copied: string[] }).__copied = copied;
    // Both ways of copying are covered. For a ClipboardItem the plain-text form is read out, so
    // the two kinds end up in one list of texts.
    const clipboard = {
      writeText: async (text: string) => void copied.push(text),
      write: async (items: ClipboardItem[]) => {
        for (const item of items) copied.push(await (await item.getType('text/plain')).text());
      },
    };
    // navigator.clipboard is a getter without a setter, so plain assignment would not replace it;
    // defining the property on the navigator object hides the getter.
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  });
  // Hands back a reader, not the list: the texts live in the page and have to be fetched at the
  // moment of checking.
  return () => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
}

/** Screens open over the drawer, which is still open when they close. */
async function openDrawerEntry(page: Page, entry: string) {
  const drawer = page.getByTestId('drawer');
  // Fits the English "Menu" and the German "Menü". The Arabic test opens the drawer itself for
  // that reason.
  const menu = page.getByRole('button', { name: /^Men[uü]$/ });
  // Just after a screen opened over the drawer closes, the drawer may not show yet, and the menu under it is out of reach.
  await expect(drawer.or(menu).first()).toBeVisible();
  // isVisible answers at once without waiting, which is why the line before waits until the drawer
  // or the menu button can be seen.
  if (!(await drawer.isVisible())) await menu.click();
  await page.getByTestId('drawer').getByRole('button', { name: entry }).click();
}

/**
 * Uses the English labels; a test in another language goes through openDrawerEntry with its own
 * label.
 */
async function openAgents(page: Page) {
  await openDrawerEntry(page, 'Agents');
  await expect(top(page).getByRole('heading', { name: 'Agents' })).toBeVisible();
}

/**
 * Counts the log lines that mark a snapshot. The log also holds lines from before, so tests
 * compare two counts instead of looking at one.
 */
const snapshots = (page: Page) => page.evaluate(() => (window as unknown as { __debugLines: () => string[] }).__debugLines().filter((l) => l.startsWith('snapshot: ')).length);

test.beforeEach(({ page }) => {
  // Prints errors thrown in the page next to the test output. They do not fail the test by
  // themselves.
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
});

test.describe('agents list', () => {
  test('rows in the backend order; the name filter runs 1.5 s after the last key', async ({ page, baseURL }) => {
    // Installed before sign-in, so that the timers the app sets later belong to the controlled
    // clock; it keeps running until it is paused below.
    await page.clock.install();
    await signIn(page, baseURL!, accounts.reseller);
    await openAgents(page);
    await expect(rows(page)).toHaveCount(12);
    await expect(rows(page).first()).toHaveText('# 2 | Lina Kaya ');
    // The name is a box of its own, so the rendered text breaks around it.
    const names = (await rows(page).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').replace(/^# \d+ \| /, '').trim());
    expect(names).toContain('Ali Hassan');
    await pauseClockNow(page);

    const box = top(page).getByRole('searchbox');
    const before = await snapshots(page);
    // The wait restarts with each key. When the 12 rows are checked, 2400 ms have passed since
    // "al" but just 1400 ms since "i", so nothing is filtered yet. The next 200 ms bring it to
    // 1600, past the 1500 ms limit, and "ali" then finds Ali Hassan and also Khalil, which
    // contains it.
    await box.pressSequentially('al', { delay: 20 });
    await page.clock.runFor(1000);
    await box.pressSequentially('i', { delay: 20 });
    await page.clock.runFor(1400);
    await expect(rows(page)).toHaveCount(12);
    await page.clock.runFor(200);
    await expect(rows(page)).toHaveText([/Ali Hassan/, /Khalil Mansour/]);
    // One redraw for the whole run of keys.
    expect((await snapshots(page)) - before).toBe(1);

    // Capitals give the same two rows, so case is ignored.
    await box.fill('ALI');
    await page.clock.runFor(1600);
    await expect(rows(page)).toHaveText([/Ali Hassan/, /Khalil Mansour/]);

    // Only the name is searched: an id or a phone number finds nobody.
    for (const text of ['4', '963944555111', 'ali@mirpa']) {
      await box.fill(text);
      await page.clock.runFor(1600);
      await expect(top(page).getByText('No Agents')).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
    }
    // Clearing the box is a change like any other: the full list returns after the same wait.
    await box.fill('');
    await page.clock.runFor(1600);
    await expect(rows(page)).toHaveCount(12);
  });

  test('a failure, a non-200 answer and an empty body show the offline view; retry loads', async ({ page, baseURL }) => {
    // Four kinds of failure in turn: no connection, a server error, a 200 without a body, and a
    // 200 whose record has null for a name. All have to end in the same offline view.
    const answers = [
      (r: import('@playwright/test').Route) => r.abort('connectionrefused'),
      (r: import('@playwright/test').Route) => r.fulfill({ status: 500, body: '{}' }),
      (r: import('@playwright/test').Route) => r.fulfill({ status: 200, body: '' }),
      (r: import('@playwright/test').Route) => r.fulfill({ status: 200, contentType: 'application/json', body: '[{"id":1,"name":null}]' }),
    ];
    let calls = 0;
    // Each request uses up one prepared answer. After the fourth, requests fall through to the
    // backend, so the fifth load, started by the fourth press of retry, brings the 12 rows.
    await page.route('**/api/user-agents', (route) => (calls < answers.length ? answers[calls++]!(route) : route.fallback()));
    await signIn(page, baseURL!, accounts.reseller);
    await openAgents(page);
    for (let i = 0; i < answers.length; i++) {
      await expect(top(page).getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
      await top(page).getByRole('button', { name: 'إعادة التحميل' }).click();
    }
    await expect(rows(page)).toHaveCount(12);
  });

  test('an empty list shows "no_agents"', async ({ page, baseURL }) => {
    // An empty JSON array is a valid answer and has its own text, in contrast to the empty body
    // above, which counts as a failure.
    await page.route('**/api/user-agents', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
    await signIn(page, baseURL!, accounts.reseller);
    await openAgents(page);
    await expect(top(page).getByText('No Agents')).toBeVisible();
  });

  test('create-agent round trip: back does not reload, "refresh" does and the new agent shows', async ({ page, baseURL }) => {
    const loads = bodiesOf(page, '/user-agents');
    const sent = bodiesOf(page, '/create-agent');
    await signIn(page, baseURL!, accounts.reseller);
    await openAgents(page);
    await expect(rows(page)).toHaveCount(12);
    await top(page).getByRole('button', { name: 'Add Agent' }).click();
    await expect(top(page).getByRole('heading', { name: 'Create Agent' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(rows(page)).toHaveCount(12);
    // Still one load after the first visit to the form: leaving it by Back must not ask for the
    // list again.
    expect(loads).toHaveLength(1);

    await top(page).getByRole('button', { name: 'Add Agent' }).click();
    const form = top(page);
    await form.getByTestId('agent-name').fill('Rami Khoury');
    await form.getByTestId('agent-email').fill('rami@mirpa.test');
    await form.getByTestId('agent-password').fill('secret1');
    await form.getByTestId('agent-address').fill('حماة');
    await form.getByTestId('agent-phone').fill('963944777888');
    await form.getByTestId('create-agent').click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Confirm Adding');
    await dialog(page).getByTestId('create-confirm').click();
    await expect(page.getByTestId('page-CreateAgent')).toHaveCount(0);
    await expect(snack(page)).toHaveText('Operation completed successfully');
    await expect(rows(page)).toHaveCount(13);
    await expect(rows(page).last()).toHaveText(/Rami Khoury/);
    // The second load comes from the successful creation, and the 13th row shows that the list was
    // redrawn from it.
    expect(loads).toHaveLength(2);
    // The body is form-encoded, so the blank in the name becomes a plus and the Arabic address
    // percent-encoded UTF-8. The comparison also fixes the order of the fields and shows that one
    // request was sent.
    expect(sent).toEqual(['name=Rami+Khoury&email=rami%40mirpa.test&password=secret1&phone=963944777888&address=%D8%AD%D9%85%D8%A7%D8%A9']);
    // The password never reaches the debug log.
    expect(await page.evaluate(() => (window as unknown as { __debugLines: () => string[] }).__debugLines().some((l) => l.includes('secret1')))).toBe(false);
  });

  test('a taken e-mail: no message, the dialog stays with its button usable', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller);
    await openAgents(page);
    await top(page).getByRole('button', { name: 'Add Agent' }).click();
    const form = top(page);
    await form.getByTestId('agent-name').fill('Ali Again');
    await form.getByTestId('agent-email').fill('ali@mirpa.test');
    await form.getByTestId('agent-password').fill('secret1');
    await form.getByTestId('agent-address').fill('Aleppo');
    await form.getByTestId('agent-phone').fill('963944777888');
    await form.getByTestId('create-agent').click();
    // Waiting for the answer starts before the press. Checking the dialog only after the 422 has
    // arrived makes sure the button is seen in its state after the refusal.
    const answered = page.waitForResponse('**/api/create-agent');
    await dialog(page).getByTestId('create-confirm').click();
    expect((await answered).status()).toBe(422);
    await expect(dialog(page).getByTestId('create-confirm')).toBeEnabled();
    await expect(snack(page)).toHaveCount(0);
  });
});

test.describe('create-agent form', () => {
  // The keys do double duty: they name the fields through the test ids, as in agent-phone, and
  // their order is that of the alerts on the screen. The lists of failing fields below must follow
  // it.
  const messages = {
    name: 'Please enter a valid name',
    email: 'Please enter a valid email',
    password: 'Password must be at least 6 characters',
    address: 'Please enter the address',
    phone: 'Please enter a valid phone number',
  };
  // Values that pass, several of them at the lower limit: a name and an address of 3 characters, a
  // password of 6 and a phone number of 9 digits.
  const valid = { name: 'Ali', email: 'x.y@mail.example.com', password: '123456', address: 'abc', phone: '123456789' };

  test('rules run on press only, every failing field at once; the phone admits digits only', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller);
    await openAgents(page);
    await top(page).getByRole('button', { name: 'Add Agent' }).click();
    const form = top(page);
    const phone = form.getByTestId('agent-phone');

    // Letters, blanks and a plus never enter the field, typed or pasted.
    await phone.pressSequentially('+9a6 3');
    await expect(phone).toHaveValue('963');
    await phone.fill('+963 (944) 123-456');
    await expect(phone).toHaveValue('963944123456');

    const cases: Array<[Partial<typeof valid>, Array<keyof typeof messages>]> = [
      [{ name: 'Al', address: 'ab' }, ['name', 'address']],
      [{ password: '12345', phone: '12345678' }, ['password', 'phone']],
      [{ phone: '12345678901234567', email: 'a@b.c' }, ['email', 'phone']],
      [{ name: '   ', address: 'a b', password: '      ', phone: '1234567890123456' }, []],
    ];
    for (const [change, failing] of cases) {
      const values = { ...valid, ...change };
      for (const key of Object.keys(values) as Array<keyof typeof valid>) await form.getByTestId(`agent-${key}`).fill(values[key]);
      // Typing alone shows nothing.
      await expect(form.getByRole('alert')).toHaveCount(0);
      await form.getByTestId('create-agent').click();
      // An array makes toHaveText check the number of alerts too, so an unexpected extra message
      // fails and an empty list demands that none shows.
      await expect(form.getByRole('alert')).toHaveText(failing.map((k) => messages[k]));
      if (failing.length) {
        await expect(page.getByRole('dialog')).toHaveCount(0);
      } else {
        await expect(dialog(page).getByRole('heading')).toHaveText('Confirm Adding');
        // A click near the corner hits the backdrop and not the dialog in its middle, which closes
        // the confirmation without creating the agent.
        await page.locator('.dialog-backdrop').click({ position: { x: 5, y: 5 } });
      }
      // The messages stay until the next press; clear them for the next case.
      await page.reload();
      await openAgents(page);
      await top(page).getByRole('button', { name: 'Add Agent' }).click();
    }
  });
});

test.describe('agent details', () => {
  // The name is matched as part of the row's text and must fit a single row, since click refuses a
  // locator with several matches.
  async function openAgent(page: Page, name: string) {
    await openAgents(page);
    await rows(page).filter({ hasText: name }).click();
    await expect(top(page).getByRole('heading', { name: 'Agent Info' })).toBeVisible();
  }

  test('five rows and their copies: id without "#", balance with two decimals', async ({ page, baseURL }) => {
    const copies = await recordCopies(page);
    await signIn(page, baseURL!, accounts.reseller);
    await openAgent(page, 'Khalil Mansour');
    const screen = top(page);
    await expect(screen.getByText('Khalil Mansour')).toBeVisible();
    // The id is read from the screen, not written down, so the test does not depend on the numbers
    // the backend gives out. slice(1) drops the "#", which is shown but must be missing from the
    // copy.
    const id = (await screen.getByTestId('agent-id').locator('bdi').innerText()).slice(1);
    await expect(screen.getByTestId('agent-id')).toHaveText(`ID#${id}`);
    // Label and value are separate elements without a blank between them, so their texts run
    // together in the comparison.
    await expect(screen.getByTestId('agent-email')).toHaveText('Emailkhalil@mirpa.test');
    // Sent as the decimal text "150.50".
    await expect(screen.getByTestId('agent-balance')).toHaveText('Balance150.50');
    await expect(screen.getByTestId('agent-phone')).toHaveText('Phone905321112233');
    await expect(screen.getByTestId('agent-address')).toHaveText('AddressGaziantep, Şahinbey');
    // The balance row is left out because its button recharges the agent instead of copying.
    for (const row of ['agent-id', 'agent-email', 'agent-phone', 'agent-address']) {
      await screen.getByTestId(row).getByRole('button', { name: 'Copy' }).click();
    }
    // Four copies in quick succession can leave several messages on the screen, so the first is
    // taken.
    await expect(snack(page).first()).toHaveText('تم النسخ إلى الحافظة');
    expect(await copies()).toEqual([id, 'khalil@mirpa.test', '905321112233', 'Gaziantep, Şahinbey']);
  });

  test('charge of 50: confirmation text, a failure over an emptied field, then a success', async ({ page, baseURL }) => {
    const sent = bodiesOf(page, '/charge-agent-balance');
    await signIn(page, baseURL!, accounts.reseller);
    await openAgent(page, 'Khalil Mansour');
    const screen = top(page);
    await screen.getByTestId('agent-balance').getByRole('button', { name: 'Recharge Agent Balance' }).click();
    const sheet = page.getByTestId('charge-sheet');
    await expect(sheet.getByRole('heading', { name: 'Recharge Agent Balance' })).toBeVisible();
    await sheet.getByTestId('charge-field').fill('50');

    // Cut after the sheet is filled in, so nothing but the charge itself fails.
    await page.route('**/api/charge-agent-balance', (r) => r.abort('connectionrefused'));
    await sheet.getByTestId('charge-open-confirm').click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Confirm');
    expect(await dialog(page).getByTestId('confirmation-description').textContent()).toBe('Agent balance will be recharged with 50$');
    await dialog(page).getByTestId('charge-confirm').click();
    await expect(snack(page)).toHaveText('No internet connection');
    await expect(dialog(page).getByTestId('charge-confirm')).toBeEnabled();
    // The failed attempt empties the field in the sheet, while the open confirmation goes on
    // showing the 50 it was opened with. The next press therefore sends an empty amount.
    await expect(sheet.getByTestId('charge-field')).toHaveValue('');
    await expect(dialog(page).getByTestId('confirmation-description')).toHaveText('Agent balance will be recharged with 50$');
    await page.unroute('**/api/charge-agent-balance');

    // Pressing again sends the emptied field; the backend refuses, nothing shows, the dialog stays.
    const refused = page.waitForResponse('**/api/charge-agent-balance');
    await dialog(page).getByTestId('charge-confirm').click();
    expect((await refused).status()).toBe(422);
    await expect(dialog(page).getByTestId('charge-confirm')).toBeEnabled();
    // Closes the confirmation alone: last() picks its backdrop, not that of the sheet underneath,
    // which is filled in again next.
    await page.locator('.dialog-backdrop').last().click({ position: { x: 5, y: 5 } });

    await sheet.getByTestId('charge-field').fill('50');
    await sheet.getByTestId('charge-open-confirm').click();
    await dialog(page).getByTestId('charge-confirm').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(snack(page).last()).toHaveText('Operation completed successfully');
    // The reload answers with the decimal text "200.50".
    await expect(screen.getByTestId('agent-balance')).toHaveText('Balance200.50');
    // The agent's id is cut out, so 'agent_id=5&amount=50' is compared as 'amount=50'. The three
    // bodies are the aborted charge, the refused empty one and the successful one, which takes the
    // balance from 150.50 to 200.50.
    expect(sent.map((b) => b.replace(/agent_id=\d+&/, ''))).toEqual(['amount=50', 'amount=', 'amount=50']);
  });

  test('the details change the list\'s own record: back and open again shows the new e-mail and balance, the list is not asked again', async ({ page, baseURL }) => {
    const listAsked = bodiesOf(page, '/user-agents');
    await signIn(page, baseURL!, accounts.reseller, 'de');
    await openDrawerEntry(page, 'Agenten');
    await rows(page).filter({ hasText: 'Ali Hassan' }).click();
    const screen = top(page);
    await expect(screen.getByTestId('page-AgentInfo')).toBeVisible();
    await screen.getByTestId('agent-email').getByRole('button').first().click();
    await page.getByTestId('email-field').fill('ali.neu@mirpa.test');
    await page.getByTestId('email-open-confirm').click();
    await dialog(page).getByTestId('email-confirm').click();
    await expect(screen.getByTestId('agent-email')).toContainText('ali.neu@mirpa.test');
    // Remembered as text, because the test needs a change and not a certain amount. The new text
    // is then compared with what the reopened details show.
    const before = (await screen.getByTestId('agent-balance').textContent())!;
    await screen.getByTestId('agent-balance').getByRole('button').click();
    await page.getByTestId('charge-field').fill('7');
    await page.getByTestId('charge-open-confirm').click();
    await dialog(page).getByTestId('charge-confirm').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(screen.getByTestId('agent-balance')).not.toHaveText(before);
    const balance = await screen.getByTestId('agent-balance').textContent();

    await screen.getByRole('button', { name: 'Zurück' }).click();
    await rows(page).filter({ hasText: 'Ali Hassan' }).click();
    const again = top(page);
    await expect(again.getByTestId('agent-email')).toContainText('ali.neu@mirpa.test');
    await expect(again.getByTestId('agent-balance')).toHaveText(balance!);
    // One request in the whole test, so the row opened the second time came from the list already
    // loaded.
    expect(listAsked).toHaveLength(1);
  });

  test('amounts with a comma, a minus or Arabic digits go as typed; the refusal keeps the dialog', async ({ page, baseURL }) => {
    const sent = bodiesOf(page, '/charge-agent-balance');
    await signIn(page, baseURL!, accounts.reseller);
    await openAgent(page, 'Ali Hassan');
    await top(page).getByTestId('agent-balance').getByRole('button', { name: 'Recharge Agent Balance' }).click();
    // None of these is corrected or stopped in the app; the backend does the refusing with 422.
    // Each round closes just the confirmation, so the sheet stays open for the next amount.
    for (const amount of ['5,5', '-5', '٥٠']) {
      await page.getByTestId('charge-field').fill(amount);
      await page.getByTestId('charge-open-confirm').click();
      const answered = page.waitForResponse('**/api/charge-agent-balance');
      await dialog(page).getByTestId('charge-confirm').click();
      expect((await answered).status()).toBe(422);
      await expect(dialog(page).getByTestId('charge-confirm')).toBeEnabled();
      await page.locator('.dialog-backdrop').last().click({ position: { x: 5, y: 5 } });
    }
    // URLSearchParams undoes the form encoding, so the amounts can be compared as they were typed,
    // Arabic digits included.
    expect(sent.map((b) => new URLSearchParams(b).get('amount'))).toEqual(['5,5', '-5', '٥٠']);
    // The details screen lies under the open sheet, so it is found by its own test id and not
    // through top(page). Three refusals leave the balance as it was.
    await expect(page.getByTestId('page-AgentInfo').getByTestId('agent-balance')).toHaveText('Balance40.00');
  });

  test('e-mail change: the sheet and dialog close and the row shows the reloaded address', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller);
    await openAgent(page, 'Ali Hassan');
    const screen = top(page);
    await screen.getByTestId('agent-email').getByRole('button', { name: 'Edit' }).click();
    // The field starts empty instead of holding the present address.
    await expect(page.getByTestId('email-field')).toHaveValue('');
    await page.getByTestId('email-field').fill('ali.new@mirpa.test');
    await page.getByTestId('email-open-confirm').click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Confirm Edit');
    await dialog(page).getByTestId('email-confirm').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(snack(page)).toHaveText('Operation completed successfully');
    await expect(screen.getByTestId('agent-email')).toHaveText('Emailali.new@mirpa.test');
  });
});

test.describe('profile', () => {
  // A complete answer for the user call, with a null address, an empty phone number and a balance
  // of three decimals to show how such values are displayed.
  const profile = {
    id: 57, user_id: null, price_group_id: 1, name: 'Test Reseller', email: 'reseller@mirpa.test', address: null, phone: '',
    balance: 12.345, outgoing_money: 0, incoming_money: 0, total_profits: 0, withdrawn_profits: 0,
  };

  for (const [language, title] of [['en', 'Account'], ['de', 'Konto']] as const) {
    test(`figures, copies and fixed Arabic labels in ${language}`, async ({ page, baseURL }) => {
      const copies = await recordCopies(page);
      let balance = 12.345;
      // The handler reads the variable anew for each request, so changing balance later in the
      // test changes the next answer without a new route.
      await page.route('**/api/user', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...profile, balance }) }));
      await signIn(page, baseURL!, accounts.reseller, language);
      await openDrawerEntry(page, title);
      const screen = top(page);
      await expect(screen.getByRole('heading', { name: 'حسابي' })).toBeVisible();
      await expect(screen.getByTestId('profile-id')).toHaveText('الرمز#57');
      await expect(screen.getByTestId('profile-email')).toHaveText('الإيميلreseller@mirpa.test');
      await expect(screen.getByTestId('profile-balance')).toHaveText('الرصيد12.3 $');
      // A null address leaves the label alone in the row, not the word "null".
      await expect(screen.getByTestId('profile-address')).toHaveText('العنوان');
      await screen.getByTestId('profile-id').getByRole('button').click();
      await screen.getByTestId('profile-balance').getByRole('button').click();
      // The screen rounds 12.345 to 12.3, but the copy holds the full number.
      expect(await copies()).toEqual(['57', '12.345']);

      // The whole number 12 gets one decimal both on the screen and in the copy. 0.25 is shown as
      // 0.3, yet copied in full.
      for (const [value, shown, copied] of [[12, '12.0 $', '12.0'], [0.25, '0.3 $', '0.25']] as const) {
        balance = value;
        // The screen loads its figures when it opens, so it is closed and opened again to fetch
        // the new balance.
        await page.getByRole('button', { name: language === 'en' ? 'Back' : 'Zurück' }).click();
        await openDrawerEntry(page, title);
        await expect(top(page).getByTestId('profile-balance')).toHaveText(`الرصيد${shown}`);
        await top(page).getByTestId('profile-balance').getByRole('button').click();
        // The copies of earlier rounds are still in the list, so the last one is compared.
        expect((await copies()).at(-1)).toBe(copied);
      }
    });
  }

  test('the offline view retries', async ({ page, baseURL }) => {
    let calls = 0;
    // The first request is cut and later ones reach the backend, so the press on retry succeeds.
    await page.route('**/api/user', (r) => (++calls === 1 ? r.abort('connectionrefused') : r.fallback()));
    await signIn(page, baseURL!, accounts.reseller);
    await openDrawerEntry(page, 'Account');
    await expect(top(page).getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
    await top(page).getByRole('button', { name: 'إعادة التحميل' }).click();
    await expect(top(page).getByTestId('profile-balance')).toHaveText('الرصيد100.0 $');
  });

  test('e-mail change: "تم التعديل بنجاح", the row updated, the drawer keeps the stored address', async ({ page, baseURL }) => {
    const sent = bodiesOf(page, '/edit-agent-email');
    // The answer to the sign-in is kept for the user's id, which the expected request bodies need.
    const answer = await signIn(page, baseURL!, accounts.agent);
    await openDrawerEntry(page, 'Account');
    const screen = top(page);
    await expect(screen.getByTestId('profile-email')).toHaveText(`الإيميل${accounts.agent.email}`);

    // No network first: the error, no fixed success text, the dialog stays.
    await page.route('**/api/edit-agent-email', (r) => r.abort('connectionrefused'));
    await screen.getByTestId('profile-email').getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByTestId('email-field')).toHaveAttribute('placeholder', 'تعديل الإيميل');
    await page.getByTestId('email-field').fill('lina.new@mirpa.test');
    await page.getByTestId('email-open-confirm').click();
    await expect(dialog(page).getByRole('heading')).toHaveText('تأكيد عملية التعديل');
    await dialog(page).getByTestId('email-confirm').click();
    await expect(snack(page)).toHaveText('No internet connection');
    await expect(dialog(page).getByTestId('email-confirm')).toBeEnabled();
    await page.unroute('**/api/edit-agent-email');

    // The same open dialog is pressed again, now with the network restored; nothing has to be
    // typed a second time.
    await dialog(page).getByTestId('email-confirm').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Filtered by text because the earlier network error may still be on the screen.
    await expect(snack(page).filter({ hasText: 'تم التعديل بنجاح' })).toBeVisible();
    await expect(snack(page).filter({ hasText: 'Operation completed successfully' })).toHaveCount(0);
    await expect(screen.getByTestId('profile-email')).toHaveText('الإيميلlina.new@mirpa.test');
    // Two equal bodies, the failed attempt and its repeat. The id is the user's own, sent as
    // agent_id.
    expect(sent).toEqual([`email=lina.new%40mirpa.test&agent_id=${answer.user.id}`, `email=lina.new%40mirpa.test&agent_id=${answer.user.id}`]);

    await screen.getByRole('button', { name: 'Back' }).click();
    // The change updates the profile row, while the drawer goes on showing the address from before
    // it.
    await expect(page.getByTestId('drawer').locator('.drawer-email')).toHaveText(accounts.agent.email);
  });
});

test.describe('ownership on the backend', () => {
  test('one reseller cannot read, charge or edit another reseller\'s agent; an agent cannot use the reseller calls', async ({ request, baseURL }) => {
    const first = await apiLogin(request, baseURL!, accounts.reseller);
    const second = await apiLogin(request, baseURL!, reseller2);
    // Builds the headers from a token, so that the same call can be made as different users.
    const headers = (token: string) => ({ Authorization: `Bearer ${token}`, Accept: 'application/json' });
    const firstAgents = (await (await request.get(`${baseURL}/api/user-agents`, { headers: headers(first.token) })).json()) as Array<{ id: number; email: string; balance: number | string }>;
    const secondAgents = (await (await request.get(`${baseURL}/api/user-agents`, { headers: headers(second.token) })).json()) as Array<{ id: number; user_id: number }>;
    // The second reseller's list must hold exactly one agent, and that agent must belong to this
    // reseller.
    expect(secondAgents.map((a) => a.user_id)).toEqual([second.user.id]);
    const victim = firstAgents.find((a) => a.email === 'ali@mirpa.test')!;

    const as2 = headers(second.token);
    // Reading, charging and editing are each tried with the first reseller's agent and the
    // second's token. The path is passed to expect so that a failure tells which call was let
    // through.
    for (const [path, form] of [
      ['/get-agent', { agent_id: String(victim.id) }],
      ['/charge-agent-balance', { agent_id: String(victim.id), amount: '5' }],
      ['/edit-agent-email', { agent_id: String(victim.id), email: 'stolen@mirpa.test' }],
    ] as const) {
      const res = await request.post(`${baseURL}/api${path}`, { headers: as2, form });
      expect(res.status(), path).toBe(403);
    }
    // Read again with the owner's token, since a 403 alone would not show that nothing was
    // changed. The balance is compared with the one read before, not with a fixed figure, so
    // charges made by other tests do not matter.
    const after = (await (await request.post(`${baseURL}/api/get-agent`, { headers: headers(first.token), form: { agent_id: String(victim.id) } })).json()) as { email: string; balance: number };
    expect([after.email, after.balance]).toEqual(['ali@mirpa.test', victim.balance]);

    // An agent's account is refused as well, even where it names itself as the agent to charge.
    const agent = await apiLogin(request, baseURL!, accounts.agent);
    for (const res of [
      await request.get(`${baseURL}/api/user-agents`, { headers: headers(agent.token) }),
      await request.post(`${baseURL}/api/create-agent`, { headers: headers(agent.token), form: { name: 'Sub Agent', email: 'sub@mirpa.test', password: 'secret1', phone: '123456789', address: 'abc' } }),
      await request.post(`${baseURL}/api/charge-agent-balance`, { headers: headers(agent.token), form: { agent_id: String(agent.user.id), amount: '1' } }),
    ]) {
      expect(res.status()).toBe(403);
    }
  });
});

test.describe('pull to refresh', () => {
  test('the list asks again a second after the pull; details reload the balance', async ({ page, baseURL }) => {
    // Times instead of bodies, because the delay between the pull and the request is what counts.
    // They and the start time below use the test's own clock.
    const loads: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/user-agents')) loads.push(Date.now());
    });
    await signIn(page, baseURL!, accounts.reseller);
    await openAgents(page);
    await expect(rows(page)).toHaveCount(12);
    await expect(top(page).getByTestId('pull-spinner')).toHaveCount(1);
    const pulled = Date.now();
    await pull(page);
    await expect.poll(() => loads.length).toBe(2);
    // The 900 ms leave a margin of 100 under the one-second delay for inaccuracy in timing.
    expect(loads[1]! - pulled).toBeGreaterThanOrEqual(900);
    await expect(rows(page)).toHaveCount(12);

    await rows(page).filter({ hasText: 'Ali Hassan' }).click();
    await expect(top(page).getByTestId('agent-balance')).toHaveText('Balance40.00');
    // Set after the 40.00 has been seen. The true record is passed on with its balance changed to
    // 45, so the new figure can have come from nothing but the reload.
    await page.route('**/api/get-agent', async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, body: JSON.stringify({ ...(await res.json()), balance: 45 }) });
    });
    await pull(page);
    await expect(top(page).getByTestId('agent-balance')).toHaveText('Balance45.00');
  });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-SA' });

  test('rows read "# id | name" in an isolated run, the forward icon mirrored', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'ar');
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByTestId('drawer').getByRole('button', { name: 'الوكلاء' }).click();
    await expect(top(page).getByRole('heading', { name: 'الوكلاء' })).toBeVisible();
    const row = rows(page).filter({ hasText: 'مريم الحلبي' });
    // The run is fixed to left to right so that the number stays in front and the name behind it,
    // even though the name is Arabic.
    await expect(row.locator('bdi')).toHaveAttribute('dir', 'ltr');
    await expect(row).toHaveText(/^# \d+ \| مريم الحلبي $/);
    // This matrix is the computed form of scaleX(-1), a flip from left to right, which turns the
    // forward arrow in the reading direction.
    expect(await row.locator('.agent-row-forward').evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    // The row starts at the right in right-to-left layout.
    const avatar = (await row.locator('.agent-avatar').boundingBox())!;
    // Measured from the left edge of the page, so a large x means the avatar stands on the right.
    expect(avatar.x).toBeGreaterThan(300);
    await row.click();
    await expect(top(page).getByRole('heading', { name: 'معلومات الوكيل' })).toBeVisible();
  });
});
