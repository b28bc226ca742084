import { accounts, apiLogin, expect, holdClockFromStart, holdRequests, seedSession, signIn, test } from './fixtures';

test.describe('first start without a token', () => {
  test.use({ locale: 'ar-SA' });

  test('splash waits a second, then the Arabic language screen; German switches at once; start leads to onboarding', async ({ page }) => {
    // Time stands still until the test moves it, so the splash's second is exact.
    await page.clock.install({ time: new Date('2026-12-01T10:00:00Z') });
    // A pause well ahead of the installed time: nothing runs before the page loads, and a busy machine cannot overtake it.
    await page.clock.pauseAt(new Date('2026-12-01T10:00:05Z'));
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(900);
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(200);
    await page.clock.resume();

    const arabic = page.getByRole('radio', { name: 'العربية' });
    await expect(arabic).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('ion-header')).toHaveCount(0);
    // Without push options the guarded set-up logs its failure and start-up goes on.
    const lines = await page.evaluate(() => (window as unknown as { __debugLines: () => string[] }).__debugLines());
    expect(lines.some((l) => l.startsWith('Error: '))).toBe(true);

    await page.getByRole('radio', { name: 'الألمانية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('radio', { name: 'Deutsch' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Englisch' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('mirpa.language'))).toBe('"de"');

    await page.getByRole('button', { name: 'Los geht’s' }).or(page.getByRole('button', { name: /Los geht/ })).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Willkommen/);
    await expect(page.getByRole('button', { name: 'Weiter' })).toBeVisible();
  });

  test('pressing start without tapping stores the highlighted language', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'لنبدأ' }).click();
    await expect(page.getByTestId('onboarding-page-0')).toBeAttached();
    expect(await page.evaluate(() => localStorage.getItem('mirpa.language'))).toBe('"ar"');
  });
});

test.describe('onboarding', () => {
  test('next moves through the pages; the last page leads to login and back returns to it', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: "Let's Start" }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome to mirpa');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Highly secure wallet');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Electronic inclusiveness');
    await page.getByRole('button', { name: "Let's Start" }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Electronic inclusiveness' })).toBeHidden();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Electronic inclusiveness');
  });

  test('swiping past the third onboarding page wraps to the first', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: "Let's Start" }).click();
    const heading = page.getByRole('heading', { level: 1 });
    await expect(heading).toHaveText('Welcome to mirpa');
    const swipe = async (fromX: number, toX: number) => {
      const cdp = await page.context().newCDPSession(page);
      const y = 300;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
      for (let i = 1; i <= 8; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe(40, 350); // backwards from the first page
    await expect(heading).toHaveText('Electronic inclusiveness');
    await expect(page.getByRole('button', { name: "Let's Start" })).toBeVisible();
    await swipe(350, 40); // forwards from the third page
    await expect(heading).toHaveText('Welcome to mirpa');
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await expect(page.getByTestId('dot-current')).toHaveCount(1);
    await expect(page.locator('.dot').first()).toHaveClass(/current/);
  });
});

test.describe('with a stored token', () => {
  test('the splash leads to the main screen and back leaves the app', async ({ page, context, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller);
    const fresh = await context.newPage();
    await holdClockFromStart(fresh);
    await fresh.goto('/');
    await expect(fresh.getByTestId('splash')).toBeVisible();
    await fresh.clock.resume();
    await expect(fresh.getByTestId('main-title')).toHaveText('Mirpa Duru');
    await fresh.goBack();
    await expect(fresh).toHaveURL('about:blank');
  });

  test('the splash stays past its second until the main screen\'s code is here, never a bare loading page', async ({ page, baseURL }) => {
    const release = await holdRequests(page, '**/assets/MainScreen-*.js');
    await page.clock.install();
    await signIn(page, baseURL!, accounts.reseller);
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(1800);
    await expect(page.getByTestId('splash').getByRole('img', { name: 'Mirpa App' })).toBeVisible();
    release();
    await expect(page.getByTestId('main-title')).toHaveText('Mirpa Duru');
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });
});

test('signed in, home\'s first request is on its way while the splash still waits for the font', async ({ page, baseURL }) => {
  const { user, token } = await apiLogin(page.request, baseURL!, accounts.reseller);
  await seedSession(page, { id: user.id, user_id: user.user_id, name: user.name, email: user.email, phone: '', language: 'en' }, token);
  const release = await holdRequests(page, '**/assets/cairo-latin-*.woff2');
  // The page's load event waits for the font.
  await page.goto('/', { waitUntil: 'commit' });
  // Until the font is here the splash stays up, and the home load's wait runs meanwhile.
  await page.waitForRequest((r) => new URL(r.url()).pathname === '/api/home');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('main-title')).toHaveCount(0);
  const homeRequests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/home') homeRequests.push(r.url());
  });
  release();
  await expect(page.locator('[data-testid="page-HomePage"] .home-sections')).toBeVisible();
  // The main screen took that load instead of asking again.
  expect(homeRequests).toEqual([]);
});

test('signed in, the font and the main screen\'s files are asked for once each, after the entry has arrived', async ({ page, baseURL }) => {
  const log: string[] = [];
  page.on('request', (r) => {
    const file = new URL(r.url()).pathname.split('/').pop()!;
    const m = /^(MainScreen|cairo-latin)-.*\.(js|css|woff2)$/.exec(file);
    if (m) log.push(`${m[1]}.${m[2]}`);
  });
  page.on('requestfinished', (r) => {
    if (/\/assets\/index-[^/]+\.js$/.test(r.url())) log.push('entry arrived');
  });
  await signIn(page, baseURL!, accounts.reseller);
  await expect(page.getByTestId('main-title')).toHaveText('Mirpa Duru');
  expect(log[0]).toBe('entry arrived');
  expect(log.slice(1).sort()).toEqual(['MainScreen.css', 'MainScreen.js', 'cairo-latin.woff2']);
});

test('signed in, the splash shows the page\'s own logo and asks for the logo file only once the font is here', async ({ page, baseURL }) => {
  const logo = (r: { url: () => string }) => new URL(r.url()).pathname.endsWith('/mirpa_rade_logo.png');
  const asked: string[] = [];
  page.on('request', (r) => {
    if (logo(r)) asked.push(r.url());
  });
  const release = await holdRequests(page, '**/assets/cairo-latin-*.woff2');
  const { user, token } = await apiLogin(page.request, baseURL!, accounts.reseller);
  await seedSession(page, { id: user.id, user_id: user.user_id, name: user.name, email: user.email, phone: '', language: 'en' }, token);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('splash').getByRole('img', { name: 'Mirpa App' })).toBeVisible();
  // On a slow link the file would share the line with the font and the main screen's code.
  expect(asked).toEqual([]);
  await Promise.all([page.waitForRequest(logo), release()]);
  await expect(page.getByTestId('main-title')).toHaveText('Mirpa Duru');
});

test('signed in, home\'s wait counts from the splash\'s second even when the main screen\'s code comes later', async ({ page, baseURL }) => {
  const release = await holdRequests(page, '**/assets/MainScreen-*.js');
  await holdClockFromStart(page);
  await signIn(page, baseURL!, accounts.reseller);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(1000);
  // The second is over; 300 ms later the code comes.
  await page.clock.runFor(300);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/home') sent.push(r.url());
  });
  release();
  await expect(page.getByTestId('main-title')).toHaveText('Mirpa Duru');
  await page.clock.runFor(150);
  expect(sent).toEqual([]);
  // 500 ms after the second, not 500 ms after the code came.
  await Promise.all([page.waitForRequest((r) => new URL(r.url()).pathname === '/api/home'), page.clock.runFor(60)]);
});

test('signed in, what the hidden tabs draw waits for the home content, the UI kit is never fetched, and the carousel\'s code comes with the home request', async ({ page, baseURL }) => {
  const scripts: string[] = [];
  const pictures: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    const file = pathname.split('/').pop()!;
    if (file.endsWith('.js')) scripts.push(file);
    if (pathname.startsWith('/images/')) pictures.push(file);
  });
  // Which batch of DOM changes first held each hidden tab's content: a batch is one task's.
  await page.addInitScript(() => {
    let batch = 0;
    const drawnIn: Record<string, number> = {};
    Object.assign(window, { drawnIn });
    const contents = {
      categories: '[data-testid=tab-categories] [data-testid=category-tile]',
      orders: '[data-testid=tab-orders] [data-testid=order-card]',
      wallet: '[data-testid=tab-wallet] [data-testid=balance]',
    };
    new MutationObserver(() => {
      batch += 1;
      for (const [tab, selector] of Object.entries(contents)) if (!(tab in drawnIn) && document.querySelector(selector)) drawnIn[tab] = batch;
    }).observe(document, { childList: true, subtree: true });
  });
  const release = await holdRequests(page, '**/api/home');
  // The hidden tabs load meanwhile.
  const answers = Promise.all([page.waitForResponse('**/api/wallet'), page.waitForResponse('**/api/user-orders/all?page=1')]);
  await signIn(page, baseURL!, accounts.reseller);
  await expect(page.getByTestId('main-title')).toHaveText('Mirpa Duru');
  await expect.poll(() => scripts.some((f) => f.startsWith('VisualAdsWidget-'))).toBe(true);
  await answers;
  // Two frames on, anything those answers set off has been asked for.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  // Their answers wait to be drawn, and so no picture is asked for yet.
  await expect(page.getByTestId('tab-wallet').getByTestId('balance')).toHaveCount(0);
  await expect(page.getByTestId('tab-orders').getByTestId('order-card')).toHaveCount(0);
  expect(pictures).toEqual([]);

  release();
  await expect(page.getByTestId('page-HomePage').locator('.home-sections')).toBeVisible();
  // Once home has painted, the hidden tabs draw and fetch their pictures too.
  await expect(page.getByTestId('tab-wallet').getByTestId('balance')).toBeAttached();
  await expect(page.getByTestId('tab-orders').locator('.network-image[data-state="loaded"]').first()).toBeAttached();
  await expect(page.getByTestId('tab-categories').getByTestId('category-tile').first()).toBeAttached();
  // One tab at a time, each in a task of its own, not all three in one long task.
  const batches = await page.evaluate(() => (window as unknown as { drawnIn: Record<string, number> }).drawnIn);
  expect(Object.keys(batches).sort()).toEqual(['categories', 'orders', 'wallet']);
  expect(new Set(Object.values(batches)).size).toBe(3);
  // The pull needs no UI kit: none of its elements was ever set up.
  expect(await page.evaluate(() => ['ion-app', 'ion-content', 'ion-refresher'].filter((tag) => customElements.get(tag)))).toEqual([]);
});

test('a tab shown before home has painted draws its answer at once', async ({ page, baseURL }) => {
  const release = await holdRequests(page, '**/api/home');
  const wallet = page.waitForResponse('**/api/wallet');
  await signIn(page, baseURL!, accounts.reseller);
  await wallet;
  await page.getByRole('button', { name: 'Wallet' }).click();
  await expect(page.getByTestId('tab-wallet').getByTestId('balance')).toBeVisible();
  release();
});

test('signed in, the code the start runs at once comes marked to be compiled as it arrives: the entry, the main screen and the carousel', async ({ page, baseURL }) => {
  const firstLines = new Map<string, Promise<string>>();
  page.on('response', (r) => {
    const m = /\/assets\/(index|MainScreen|VisualAdsWidget)-[^/]+\.js$/.exec(r.url());
    if (m) firstLines.set(m[1]!, r.text().then((body) => body.split('\n', 1)[0]!));
  });
  await signIn(page, baseURL!, accounts.reseller);
  await expect(page.locator('[data-testid="page-HomePage"] .visual-ads')).toBeVisible();
  expect([...firstLines.keys()].sort()).toEqual(['MainScreen', 'VisualAdsWidget', 'index']);
  for (const [name, line] of firstLines) expect(await line, name).toBe('//# allFunctionsCalledOnLoad');
});
