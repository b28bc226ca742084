/*
 * Drives the catalogue screens in a browser as a signed-in reseller and checks texts per language,
 * drawing order, timers, touch gestures and scrolling. Clocks, route replies and init scripts are
 * set up before signIn, since they must be in place when the page starts loading. Lookups then
 * begin at a tab or at the last route layer and narrow down by test id. Where a test gives no
 * reply of its own, it relies on the fixed catalogue behind the app, so its literal counts, names
 * and ids must change together with that data. The module keeps no state between tests: what a
 * test records lives in its own page or in local variables.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, signIn, accounts, pauseClockNow, holdRequests, followRows } from './fixtures';

/**
 * Tabs stay in the DOM while another one is shown (the ad bar test reads the home tab's animation
 * from behind Categories). Tiles therefore have to be looked up inside one tab, or both tabs'
 * tiles would match.
 */
const tab = (page: Page, name: 'home' | 'categories') => page.getByTestId(`tab-${name}`);
/**
 * Opened screens are stacked as layers over the tabs, and the lower ones stay in the DOM. The
 * locator is resolved again at each use, so after a Back the same expression means the screen
 * underneath.
 */
const top = (page: Page) => page.locator('.route-layer').last();
const cards = (scope: ReturnType<Page['locator']>) => scope.getByTestId('product-card');

/**
 * The extra fields are spread last and so replace the defaults. Tests use this to send an empty
 * name or a price of the wrong type. With the default type, a tapped card opens the buy-stocked
 * screen.
 */
function product(id: number, extra: Record<string, unknown> = {}) {
  return {
    id, name: `منتج ${id}`, name_en: `Product ${id}`, name_de: `Produkt ${id}`, type: 'stocked', hint: '', final_sell_price: 7,
    image_url: '/images/none.svg', ...extra,
  };
}
/**
 * The subcategory list is present even when empty. Leaving the field out is a different case,
 * which the offline view test treats as a broken reply.
 */
function category(id: number, subcategory: unknown[] = []) {
  return {
    id, category_id: null, name: `قسم ${id}`, name_en: `Category ${id}`, name_de: `Kategorie ${id}`,
    description: '', description_en: '', description_de: '', image_url: '/images/none.svg', subcategory,
  };
}
/**
 * The number ends up in the picture's address, and the swipe test reads it back with a pattern for
 * one digit, so n has to stay below 10.
 */
const ad = (n: number) => ({ image_url: `/images/ad-${n}-ar.svg`, image_url_en: `/images/ad-${n}-en.svg`, image_url_de: `/images/ad-${n}-de.svg` });
/**
 * The three languages get different texts, so reading the wrong field cannot pass: bar('Only bar')
 * gives exactly "Only bar" in English alone.
 */
const bar = (text: string) => ({ adbar: `ع ${text}`, adbar_en: text, adbar_de: `DE ${text}` });
/**
 * Returns a route handler, so one prepared reply can answer many requests. The body is serialised
 * with JSON.stringify, which drops properties set to undefined; that is how a test sends a
 * category with no subcategory field at all.
 */
const json = (body: unknown, status = 200) => (route: Route) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

/** The search line, typed into one key at a time. */
async function typeSearch(scope: ReturnType<Page['locator']>, text: string) {
  // Each key raises its own input event, which the search timers depend on, whereas fill() changes
  // the whole text in one event. The 30 ms pauses are kept by the test runner, so they do not
  // advance the page's clock once that is paused.
  await scope.getByRole('searchbox').pressSequentially(text, { delay: 30 });
}

test.describe('home page', () => {
  test('shows carousel, ad bars, categories and recently added; view_all switches tabs', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'en');
    const home = tab(page, 'home');
    await expect(home.getByTestId('visual-ad').first()).toBeVisible();
    await expect(home.getByTestId('ad-dots').locator('.dot')).toHaveCount(3);
    // A list given to toHaveText fixes the number of matches and their order as well as the texts.
    await expect(home.getByTestId('ad-bar-text')).toHaveText([
      '5% off every gaming card until the end of the month',
      'WhatsApp and Telegram numbers are available now',
    ]);
    // Pictures follow the language: "_en" for English.
    await expect(home.locator('.visual-ad-image img').first()).toHaveAttribute('src', /ad-1-en\.svg$/);
    const strip = home.getByTestId('home-categories');
    await expect(strip.getByTestId('category-tile')).toHaveCount(5);
    await expect(strip.getByTestId('category-tile').first()).toContainText('Mobile top-ups');
    const recent = home.getByTestId('products-widget');
    await expect(recent.getByRole('heading', { name: 'Recently Added' })).toBeVisible();
    await expect(cards(recent)).toHaveCount(8);
    await expect(cards(recent).first()).toContainText('Syriatel 500 units');
    await expect(cards(recent).first().getByTestId('product-price')).toHaveText('2.5$');
    // The banner belongs to a category's product list; the same widget on the home tab has to
    // leave it out.
    await expect(home.getByTestId('products-banner')).toHaveCount(0);

    await strip.getByRole('button', { name: 'Show All' }).click();
    await expect(page.getByTestId('main-title')).toHaveText('Categories');
    // Still a single layer: this "Show All" switches the tab, while the one above the products
    // opens a new screen.
    await expect(page.locator('.route-layer')).toHaveCount(1);
    await expect(tab(page, 'categories').getByTestId('category-tile')).toHaveCount(5);
  });

  test('the first screen\'s tiles, cards and carousel page are drawn first, the rest in a later task', async ({ page, baseURL }) => {
    // How many tiles, cards and carousel pictures each batch of DOM changes (one task's) left in the home tab.
    await page.addInitScript(() => {
      // The same array is held by the observer and by window, so the test can read it later with
      // page.evaluate.
      const seen: number[][] = [];
      Object.assign(window, { seen });
      // An observer's callback runs after the script that changed the DOM has finished, with its
      // changes gathered into one call. Content added in a later task therefore shows up as a
      // separate entry.
      new MutationObserver(() => {
        const home = document.querySelector('[data-testid=page-HomePage]');
        // Gives tiles, cards and pictures, in that order. Until the home page exists the optional
        // chaining yields 0 for each.
        const counts = ['[data-testid=category-tile]', '[data-testid=product-card]', '.visual-ad-image'].map((sel) => home?.querySelectorAll(sel).length ?? 0);
        const last = seen[seen.length - 1];
        // Batches that leave the counts at zero or unchanged are skipped, so seen[0] is the first
        // state with content and the last entry is the final one. Joining turns [3,2,1] into
        // "3,2,1", which compares by value where two arrays would not.
        if (counts.some((n) => n > 0) && counts.join() !== last?.join()) seen.push(counts);
      }).observe(document, { childList: true, subtree: true });
    });
    await signIn(page, baseURL!, accounts.reseller, 'en');
    // Waiting for the full cards and ads makes sure the later batch has arrived; read too early,
    // the record could end with the first screen's counts.
    await expect(cards(tab(page, 'home').getByTestId('products-widget'))).toHaveCount(8);
    await expect(tab(page, 'home').getByTestId('visual-ad')).toHaveCount(3);
    const seen = await page.evaluate(() => (window as unknown as { seen: number[][] }).seen);
    // The first row of cards (the second starts below a phone's first screen) and the carousel's first page.
    expect(seen[0]).toEqual([3, 2, 1]);
    // Three ads and the copies on either side that make the carousel endless.
    expect(seen[seen.length - 1]).toEqual([5, 8, 5]);
  });

  test('the carousel\'s first picture is shown as soon as the browser has it; the cards\' pictures once their load is handled', async ({ page, baseURL }) => {
    // Both kinds of picture still on their way: what each would show the moment its bytes arrive.
    const release = await holdRequests(page, /\/images\/(ad-1-en|product-\d+)\.svg/);
    await signIn(page, baseURL!, accounts.reseller, 'en');
    const home = tab(page, 'home');
    const slide = home.locator('.visual-ad-image').first();
    const card = cards(home).first().locator('.network-image');
    // The placeholder is an img in the same box, so it has to be excluded or the checks on src and
    // opacity could hit the wrong element.
    const picture = (box: typeof slide) => box.locator('img:not(.network-image-placeholder)');
    await expect(picture(slide)).toHaveAttribute('src', /ad-1-en\.svg$/);
    await expect(picture(card)).toHaveAttribute('src', /product-\d+\.svg$/);
    // These checks have to come before release(): they describe the time when no bytes have
    // arrived. The slide is already opaque although its state is still "loading", so the browser
    // can paint it without waiting for a script. The card's picture stays at opacity 0 until its
    // load has been handled.
    await expect(slide).toHaveAttribute('data-state', 'loading');
    await expect(picture(slide)).toHaveCSS('opacity', '1');
    await expect(picture(card)).toHaveCSS('opacity', '0');
    release();
    await expect(slide).toHaveAttribute('data-state', 'loaded');
    await expect(picture(card)).toHaveCSS('opacity', '1');
  });

  test('a tile name shrinks until it fits two lines; a short name keeps the full size', async ({ page, baseURL }) => {
    const names = ['Gifts', 'International mobile top-ups and data packages'];
    // name_en stands after the spread, so it replaces the generated "Category 1" and "Category 2".
    await page.route('**/api/categories', json(names.map((name_en, i) => ({ ...category(i + 1), name_en }))));
    await signIn(page, baseURL!, accounts.reseller, 'en');
    await page.getByRole('button', { name: 'Categories' }).click();
    const tiles = tab(page, 'categories').locator('.category-tile-name');
    await expect(tiles).toHaveCount(2);
    // Measuring, enlarging and restoring happen in one synchronous call in the page, so no frame
    // is painted with the changed size.
    const fitted = await tiles.evaluateAll((els) =>
      els.map((el) => {
        // Counts lines as content height over line height, both read anew at each call, so a
        // changed font size is taken into account. scrollHeight is rounded to whole pixels, so two
        // lines give roughly 2 rather than exactly 2; the limit of 2.5 used below lies midway
        // between two lines and three.
        const lines = () => el.scrollHeight / parseFloat(getComputedStyle(el).lineHeight);
        const size = parseFloat(getComputedStyle(el).fontSize);
        const fitted = { size, lines: lines(), wrap: getComputedStyle(el).overflowWrap, linesOneLarger: 0 };
        // An inline size overrides the fitted one for a moment, to find out whether the next pixel
        // up would still have fitted.
        (el as HTMLElement).style.fontSize = `${size + 1}px`;
        fitted.linesOneLarger = lines();
        (el as HTMLElement).style.fontSize = `${size}px`;
        return fitted;
      }),
    );
    // 17 px is the full size. The short name keeps it and the normal word wrapping.
    expect(fitted[0]).toMatchObject({ size: 17, wrap: 'normal' });
    // The long name must really have been shrunk, yet not below 12 px.
    expect(fitted[1]!.size).toBeLessThan(17);
    expect(fitted[1]!.size).toBeGreaterThanOrEqual(12);
    expect(fitted[1]!.lines).toBeLessThanOrEqual(2.5);
    // No larger than it must be: one size up takes a third line.
    expect(fitted[1]!.linesOneLarger).toBeGreaterThan(2.5);
  });

  test('each ad bar scrolls right to left at 50 px/s with a two-thirds gap', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'ar');
    const track = tab(page, 'home').locator('.ad-bar-track').first();
    // The animation is put on as an inline style, so its presence there shows that the bar has
    // been set up.
    await expect(track).toHaveAttribute('style', /animation/);
    const measure = () =>
      track.evaluate((el) => {
        // The track holds the text twice; the gap is the left margin of the second copy.
        const texts = el.querySelectorAll<HTMLElement>('.ad-bar-text');
        const effect = el.getAnimations()[0]?.effect as KeyframeEffect | undefined;
        if (!effect) return null;
        const frames = effect.getKeyframes();
        // The end position is cut out of the last keyframe's translateX. If the transform has
        // another form the result is NaN, and the comparison below fails instead of passing by
        // chance.
        return {
          width: texts[0]!.getBoundingClientRect().width,
          gap: parseFloat(texts[1]!.style.marginLeft),
          duration: Number(effect.getTiming().duration),
          end: parseFloat(/translateX\((-?[\d.]+)px\)/.exec(String(frames[frames.length - 1]!.transform))?.[1] ?? 'NaN'),
          iterations: effect.getTiming().iterations,
        };
      });
    // getAnimations() can still be empty at first, in which case measure returns null. Polling
    // until it does not is what justifies the non-null assertion on the next reading.
    await expect.poll(measure).not.toBeNull();
    const m = (await measure())!;
    // 390 * 2 / 3 is 260 px; with 0 digits, toBeCloseTo accepts a difference of less than half a
    // pixel.
    expect(m.gap).toBeCloseTo((390 * 2) / 3, 0);
    // One pass moves by exactly text plus gap, so the copy takes the first text's place.
    expect(m.end).toBeCloseTo(-(m.width + m.gap), 1);
    // Linear at 50 px/s, the last 500 ms eased out (covering 14.5 px), then 1 s still.
    const expected = ((m.width + m.gap - 14.5) / 50) * 1000 + 500 + 1000;
    // For example, a text 300 px wide with the 260 px gap travels 560 px: (560 - 14.5) / 50 * 1000
    // is 10910 ms, plus 500 and 1000 gives 12410 ms. The 2 ms of slack take up rounding.
    expect(Math.abs(m.duration - expected)).toBeLessThan(2);
    expect(m.iterations).toBe(Infinity);
  });

  test('ad bars stop while their tab is not shown or the app is in the background', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'en');
    const track = tab(page, 'home').locator('.ad-bar-track').first();
    await expect(track).toHaveAttribute('style', /animation/);
    // Reads the animation itself rather than a class or style, and gives undefined while there is
    // none, which polling treats as not yet matching.
    const state = () => track.evaluate((el) => el.getAnimations()[0]?.playState);
    await expect.poll(state).toBe('running');
    await page.getByRole('button', { name: 'Categories' }).click();
    await expect.poll(state).toBe('paused');
    // Role names match as substrings by default; exact keeps this to the button called just
    // "Home".
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect.poll(state).toBe('running');
    await page.evaluate(() => {
      // An own property on document hides the browser's getter on the prototype. Setting it raises
      // no event, so visibilitychange has to be dispatched by hand for the app to notice.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(state).toBe('paused');
  });

  test('dots follow the carousel, which changes page every 4 s and stands still where it cannot be seen', async ({ page, baseURL }) => {
    // The clock has to be replaced before the page's scripts set their timers. It keeps running
    // while the app signs in and loads, and after pauseClockNow it moves only through runFor.
    await page.clock.install();
    await page.route('**/api/home', json({ visualAds: [ad(1), ad(2), ad(3)], adbars: [], category: [], products: [] }));
    await signIn(page, baseURL!, accounts.reseller, 'en');
    const dots = tab(page, 'home').getByTestId('ad-dots').locator('.dot');
    await expect(dots).toHaveCount(3);
    await pauseClockNow(page);
    await expect(dots.nth(0)).toHaveClass(/current/);
    // Step to the first page change, 100 ms at a time; the next is due 4 s later, the 800 ms slide included.
    const current = () => dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('current')));
    // How much of the first 4 s passed before the pause is unknown, so the test walks up to the
    // change instead of computing it. The limit of 45 steps, 4.5 s, turns a carousel that never
    // moves into a failure rather than an endless loop.
    for (let step = 0; (await current()) === 0; step++) {
      expect(step).toBeLessThan(45);
      await page.clock.runFor(100);
    }
    await expect(dots.nth(1)).toHaveClass(/current/);
    // The loop may have stopped up to 100 ms after the change. So 3700 ms here means 3.7 to 3.8 s
    // since then, still short of 4 s, and the further 400 ms bring it to between 4.1 and 4.2 s,
    // just past it.
    await page.clock.runFor(3700);
    await expect(dots.nth(1)).toHaveClass(/current/);
    await page.clock.runFor(400);
    await expect(dots.nth(2)).toHaveClass(/current/);

    // A hidden tab and a covered screen stop it.
    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await page.clock.runFor(12_000);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(dots.nth(2)).toHaveClass(/current/);
    await page.getByRole('button', { name: 'Notifications' }).click();
    // The screen's code arrives lazily and is revealed on the paused clock.
    await page.clock.runFor(1000);
    await expect(top(page).getByTestId('page-NotificationsPage')).toBeVisible();
    await page.clock.runFor(12_000);
    await top(page).getByRole('button', { name: 'Back' }).click();
    // The covering screen must be gone before time moves on, since the carousel stands still
    // underneath it.
    await expect(page.locator('.route-layer')).toHaveCount(1);
    await expect(dots.nth(2)).toHaveClass(/current/);
    // Long enough for a single change, which leads from the third page round to the first.
    await page.clock.runFor(4100);
    await expect(dots.nth(0)).toHaveClass(/current/);
  });

  for (const language of ['en', 'ar'] as const) {
    test(`${language}: a swipe turns the page either way, endlessly, and a resting finger holds the carousel`, async ({ page, baseURL }) => {
      await page.clock.install();
      await page.route('**/api/home', json({ visualAds: [ad(1), ad(2), ad(3)], adbars: [], category: [], products: [] }));
      await signIn(page, baseURL!, accounts.reseller, language);
      const home = tab(page, 'home');
      const dots = home.getByTestId('ad-dots').locator('.dot');
      await expect(dots).toHaveCount(3);
      await pauseClockNow(page);
      const carousel = home.locator('.visual-ads-carousel');
      // Touch points are given in viewport coordinates, so the gestures are computed from the
      // carousel's measured box.
      const box = (await carousel.boundingBox())!;
      const y = box.y + box.height / 2;
      // Touches are sent through the DevTools protocol, which lets a finger go down, move and stay
      // down as separate steps. Such a session exists in Chromium only.
      const cdp = await page.context().newCDPSession(page);
      // Toward the next page is leftward, rightward in Arabic.
      const forward = language === 'ar' ? 1 : -1;
      // Past half the width, so the page turns however slow the drag.
      const drag = async (pages: 1 | -1) => {
        // The drag is centred, so both ends lie inside the carousel. With a box 390 px wide at x =
        // 0, going forward in English gives a distance of -273: the finger starts at 331.5 and
        // ends at 58.5. In Arabic the sign is reversed and the two ends change places.
        const distance = forward * pages * box.width * 0.7;
        const from = box.x + box.width / 2 - distance / 2;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
        // Eight even moves, the last of which lands exactly on the end point.
        for (let i = 1; i <= 8; i++) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (distance * i) / 8, y }] });
        }
        // The protocol expects an empty list of points at the end, as no finger is left on the
        // screen.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      const shown = () => home.locator('.visual-ads-track').evaluate((el) => {
        // The picture drawn in the carousel's box once the slide has settled.
        const r = el.parentElement!.getBoundingClientRect();
        // elementsFromPoint lists what lies under the point from the top down, so the first IMG is
        // the picture actually seen. It may be one of the endless track's copies, which carries
        // the same number as its original. Callers poll, because the slide may still be moving.
        const at = document.elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2).find((e) => e.tagName === 'IMG');
        return at?.getAttribute('src')?.match(/ad-(\d)/)?.[1];
      });

      // Back from the first page: the last one.
      await drag(-1);
      // Dot and picture are both checked: the dot tells which page the carousel believes it is on,
      // the picture what is really drawn there.
      await expect(dots.nth(2)).toHaveClass(/current/);
      await expect.poll(shown).toBe('3');
      // On past the last: the first again, then the second.
      await drag(1);
      await expect(dots.nth(0)).toHaveClass(/current/);
      await expect.poll(shown).toBe('1');
      await drag(1);
      await expect(dots.nth(1)).toHaveClass(/current/);
      await expect.poll(shown).toBe('2');

      // A finger that rests on it holds it; lifted, the pages change every 4 s again.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y }] });
      // Without the finger, 9 s would bring two page changes and lead from the second page to the
      // first, so an unchanged second dot shows that the carousel is held.
      await page.clock.runFor(9000);
      await expect(dots.nth(1)).toHaveClass(/current/);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.clock.runFor(4100);
      await expect(dots.nth(2)).toHaveClass(/current/);
      await expect.poll(shown).toBe('3');
      await cdp.detach();
    });
  }

  test('empty sections show nothing, the ad bars come first', async ({ page, baseURL }) => {
    await page.route('**/api/home', json({ visualAds: [], adbars: [bar('Only bar')], category: [], products: [] }));
    await signIn(page, baseURL!, accounts.reseller, 'en');
    const home = tab(page, 'home');
    // A single string also demands a single match: two elements with this test id would fail the
    // check.
    await expect(home.getByTestId('ad-bar-text')).toHaveText('Only bar');
    await expect(home.getByTestId('visual-ads')).toHaveCount(0);
    await expect(home.getByTestId('ad-dots')).toHaveCount(0);
    await expect(home.getByTestId('home-categories')).toHaveCount(0);
    await expect(home.getByText('Recently Added')).toHaveCount(0);
    await expect(home.getByTestId('products-widget')).toHaveCount(0);
  });

  // One test for each kind of bad reply: an error status, a field of the wrong type and a missing
  // field. The last two arrive with status 200, so the content itself has to be checked for the
  // offline view to appear.
  for (const [name, reply] of [
    ['status 500', json({ message: 'down' }, 500)],
    ['a product with its price as text', json({ visualAds: [], adbars: [], category: [], products: [product(1, { final_sell_price: '5' })] })],
    ['a category without subcategory', json({ visualAds: [], adbars: [], category: [{ ...category(1), subcategory: undefined }], products: [] })],
  ] as const) {
    test(`${name} shows the offline view, whose retry loads again`, async ({ page, baseURL }) => {
      let calls = 0;
      // Just the first call gets the bad reply. fallback() hands later ones on to the next
      // matching handler or the network, so the retry receives the ordinary catalogue.
      await page.route('**/api/home', (route) => (++calls === 1 ? reply(route) : route.fallback()));
      await signIn(page, baseURL!, accounts.reseller, 'en');
      const home = tab(page, 'home');
      // The offline view's texts are Arabic here although the session is in English.
      await expect(home.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
      await home.getByRole('button', { name: 'إعادة التحميل' }).click();
      await expect(cards(home.getByTestId('products-widget'))).toHaveCount(8);
      // One failed load and one by the button; a retry made by the app itself would raise the
      // count.
      expect(calls).toBe(2);
    });
  }
});

test.describe('category tree', () => {
  test('three levels down to a product list and back', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'en');
    await page.getByRole('button', { name: 'Categories' }).click();
    await tab(page, 'categories').getByTestId('category-tile').filter({ hasText: 'Mobile top-ups' }).click();
    await expect(top(page).getByRole('heading', { name: 'Mobile top-ups' })).toBeVisible();
    // These are the exact texts in order, so a tile too many or a name with something added fails.
    await expect(top(page).getByTestId('category-tile')).toHaveText(['Syria', 'Turkey']);
    await top(page).getByTestId('category-tile').filter({ hasText: 'Turkey' }).click();
    await expect(top(page).getByRole('heading', { name: 'Turkey' })).toBeVisible();
    await top(page).getByTestId('category-tile').filter({ hasText: 'Turkcell' }).click();

    const list = top(page).getByTestId('page-ProductPage');
    await expect(list.getByRole('heading', { name: 'Turkcell' })).toBeVisible();
    await expect(list.getByTestId('products-banner')).toHaveText('Turkcell cards and top-ups');
    await expect(list.getByText('Recently Added')).toHaveCount(0);
    // A whole price keeps one decimal: 5 is shown as "5.0$".
    await expect(cards(list).getByTestId('product-price')).toHaveText(['2.5$', '5.0$', '12.5$']);

    // Each Back has to uncover the screen directly below, from Turkcell to Turkey and then to
    // Mobile top-ups; the one after the loop returns to the tabs.
    for (const title of ['Turkey', 'Mobile top-ups']) {
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
    }
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.route-layer')).toHaveCount(1);
    await expect(page.getByTestId('main-title')).toHaveText('Categories');
  });

  test('a leaf without products shows "no_products"; a 500 shows the offline view', async ({ page, baseURL }) => {
    let calls = 0;
    // json() builds a handler that is called at once with the route, so the reply can depend on
    // the call count: 500 first, an empty list afterwards.
    await page.route('**/api/products', (route) => (++calls === 1 ? json({}, 500)(route) : json([])(route)));
    await signIn(page, baseURL!, accounts.reseller, 'en');
    await page.getByRole('button', { name: 'Categories' }).click();
    await tab(page, 'categories').getByTestId('category-tile').filter({ hasText: 'Gift vouchers' }).click();
    const list = top(page).getByTestId('page-ProductPage');
    await expect(list.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
    await list.getByRole('button', { name: 'إعادة التحميل' }).click();
    await expect(list.getByText('No Products')).toBeVisible();
    // This category does have a banner text, as the German test shows; with no products it is left
    // out.
    await expect(list.getByTestId('products-banner')).toHaveCount(0);
    expect(calls).toBe(2);
  });

  test('the search redraws once, 1.5 s after the last key', async ({ page, baseURL }) => {
    await page.clock.install();
    await signIn(page, baseURL!, accounts.reseller, 'en');
    await page.getByRole('button', { name: 'Categories' }).click();
    const categories = tab(page, 'categories');
    await expect(categories.getByTestId('category-tile')).toHaveCount(5);
    await pauseClockNow(page);

    // Upper case on purpose: "CARDS" has to find "Gaming cards", so the search ignores case.
    await typeSearch(categories, 'CARDS');
    await page.clock.runFor(1000);
    // Adding a letter and deleting it again leaves the text as it was but restarts the wait.
    await typeSearch(categories, 'x');
    await categories.getByRole('searchbox').press('Backspace');
    await page.clock.runFor(1400);
    // 2.4 s after the first key, but not yet 1.5 s after the last one.
    await expect(categories.getByTestId('category-tile')).toHaveCount(5);
    // Brings the time since the last key to 1.6 s, past the 1.5 s wait.
    await page.clock.runFor(200);
    await expect(categories.getByTestId('category-tile')).toHaveText(['Gaming cards']);

    await categories.getByRole('searchbox').fill('zzz');
    await page.clock.runFor(1600);
    await expect(categories.getByText('No Categories')).toBeVisible();
    // Emptying the search line brings the full list back, after the same wait.
    await categories.getByRole('searchbox').fill('');
    await page.clock.runFor(1600);
    await expect(categories.getByTestId('category-tile')).toHaveCount(5);
  });
});

test.describe('all products', () => {
  // Opens the full list from the home tab and returns its page. The returned locator is tied to
  // the top layer, so it finds nothing while another screen lies above.
  const openAll = async (page: Page) => {
    await tab(page, 'home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
    const all = top(page).getByTestId('page-AllProductsPage');
    await expect(all.getByRole('heading', { name: 'All Products' })).toBeVisible();
    return all;
  };

  // Unlike the category search, a later key does not put off the redraw an earlier one has asked
  // for.
  test('every key gets its own redraw 1.5 s later', async ({ page, baseURL }) => {
    await page.clock.install();
    await signIn(page, baseURL!, accounts.reseller, 'en');
    const all = await openAll(page);
    await expect(cards(all)).toHaveCount(28);
    await pauseClockNow(page);

    await typeSearch(all, 'p');
    await page.clock.runFor(1000);
    // The new keys come 1 s after "p", so their own redraws are due at 2.5 s. The list must stay
    // whole at 1.4 s and change at 1.55 s, which only the timer of "p" can explain; it already
    // filters by "pSN".
    await typeSearch(all, 'SN');
    await page.clock.runFor(400);
    await expect(cards(all)).toHaveCount(28);
    // 1.5 s after "p": the redraw uses the text as it is now.
    await page.clock.runFor(150);
    await expect(cards(all)).toHaveText([/PSN card \$10/, /PSN card \$25/, /PSN card \$1000/]);

    await all.getByRole('searchbox').fill('nothing like this');
    await page.clock.runFor(1600);
    await expect(all.getByText('No Products')).toBeVisible();
    // The search line has to survive an empty result, or the user could not correct the text.
    await expect(all.getByRole('searchbox')).toBeEditable();
  });

  test('a card opens the purchase screen of its type; an unknown type shows the snack bar', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'en');
    const all = await openAll(page);
    // The ids belong to catalogue products of three different types; each has to lead to its own
    // screen and back to the same list.
    for (const [id, screen] of [[3, 'buy-stocked'], [1, 'buy-transfer'], [19, 'buy-api']] as const) {
      await all.locator(`[data-product-id="${id}"]`).click();
      await expect(top(page).getByTestId(screen)).toBeVisible();
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await expect(top(page).getByTestId('page-AllProductsPage')).toBeVisible();
    }
    const voucher = all.locator('[data-product-id="28"]');
    await expect(voucher).toContainText('Amazon voucher');
    await voucher.click();
    const snack = page.getByTestId('snack-bar');
    await expect(snack).toContainText('Error');
    await expect(snack).toContainText('Product type not found');
    // Tabs and product list, nothing more: the unknown type has opened no screen.
    await expect(page.locator('.route-layer')).toHaveCount(2);
  });

  test('long names and empty texts keep two cards per row', async ({ page, baseURL }) => {
    // One word without a break, so it cannot wrap at a space and would widen a card that lets its
    // content set the size.
    const long = 'W'.repeat(300);
    await page.route('**/api/all-products', json([product(1, { name_en: long }), product(2, { name_en: '' }), product(3, { final_sell_price: 123456789.25 })]));
    await signIn(page, baseURL!, accounts.reseller, 'en');
    const all = await openAll(page);
    await expect(cards(all)).toHaveCount(3);
    for (const i of [0, 1, 2]) {
      const box = (await cards(all).nth(i).boundingBox())!;
      // 195 is half of 390, so a narrower card leaves room for a second one beside it. With one
      // digit, the ratio may lie within 0.05 of 0.7.
      expect(box.width).toBeLessThan(195);
      expect(box.width / box.height).toBeCloseTo(0.7, 1);
    }
    // Large prices are written out in full, without grouping or exponent.
    await expect(cards(all).nth(2).getByTestId('product-price')).toHaveText('123456789.25$');
    // The picture address answers 404: the error icon takes its place.
    await expect(cards(all).first().getByRole('img', { name: 'Image unavailable' })).toBeVisible();
  });
});

test('a long list draws the rows near the viewport and reaches its last card', async ({ page, baseURL }) => {
  // 201 products fill 100 rows of two and leave one card for a last row of its own.
  await page.route('**/api/all-products', json(Array.from({ length: 201 }, (_, i) => product(i + 1))));
  await signIn(page, baseURL!, accounts.reseller, 'en');
  await tab(page, 'home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
  const all = top(page).getByTestId('page-AllProductsPage');
  await expect(cards(all).first()).toContainText('Product 1');
  // count() does not wait, so the check on the first card before it is needed; an undrawn list
  // would pass with 0.
  expect(await cards(all).count()).toBeLessThan(40);
  const scroller = all.locator('.refreshable-box');
  // The browser limits scrollTop to the greatest possible offset, so setting it to the full height
  // goes right to the end.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const last = all.locator('[data-product-id="201"]');
  await expect(last).toBeVisible();
  // The odd last card sits alone at the start of its row, with the usual shape.
  const box = (await last.boundingBox())!;
  expect(box.x).toBeLessThan(30);
  expect(box.width / box.height).toBeCloseTo(0.7, 1);
});

test('a new picture is asked for only after the frame that first draws its card', async ({ page, baseURL }) => {
  // The query makes this a different address from the plain product-3.svg. That matters because a
  // picture the page has already loaded is shown at once, without the placeholder.
  await page.route('**/api/all-products', json([product(1, { image_url: '/images/product-3.svg?first' })]));
  await page.addInitScript(() => {
    const w = window as unknown as { atFirstDraw?: string };
    // The callback runs right after the script that inserted the card, before the next frame.
    // Disconnecting first keeps the later arrival of the picture from overwriting the record.
    new MutationObserver((_, obs) => {
      const card = document.querySelector('[data-testid=page-AllProductsPage] [data-product-id="1"]');
      if (!card) return;
      obs.disconnect();
      w.atFirstDraw = [...card.querySelectorAll('img')].map((i) => i.getAttribute('src')).join(' ');
    }).observe(document, { childList: true, subtree: true });
  });
  await signIn(page, baseURL!, accounts.reseller, 'en');
  await tab(page, 'home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
  const picture = top(page).locator('[data-product-id="1"] .network-image');
  await expect(picture).toHaveAttribute('data-state', 'loaded');
  // Drawn first with the placeholder only; the picture follows.
  expect(await page.evaluate(() => (window as unknown as { atFirstDraw?: string }).atFirstDraw)).toBe('assets/images/mirpa_rade_logo.png');
  // Finding a single img here also means that the placeholder has been taken away once the picture
  // was loaded.
  await expect(picture.locator('img')).toHaveAttribute('src', /product-3\.svg\?first$/);
});

test('a card drawn as the grid scrolls asks for its picture with its first drawing; cards of the first screen, and of a search, still wait a frame', async ({ page, baseURL }) => {
  // A query of its own gives each product a picture address that no other card has loaded before.
  await page.route('**/api/all-products', json(Array.from({ length: 201 }, (_, i) => product(i + 1, { image_url: `/images/product-2.svg?n=${i + 1}` }))));
  await page.addInitScript(() => {
    const w = window as unknown as { atFirstDraw: Record<string, string> };
    w.atFirstDraw = {};
    new MutationObserver(() => {
      for (const card of document.querySelectorAll('[data-testid=page-AllProductsPage] [data-product-id]')) {
        const id = card.getAttribute('data-product-id')!;
        // ??= writes an id's first value and leaves it alone afterwards, so redraws and later
        // pictures do not change the record.
        w.atFirstDraw[id] ??= [...card.querySelectorAll('img')].map((i) => i.getAttribute('src')).join(' ');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await signIn(page, baseURL!, accounts.reseller, 'en');
  await tab(page, 'home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
  const all = top(page).getByTestId('page-AllProductsPage');
  await expect(all.locator('[data-product-id="1"] .network-image')).toHaveAttribute('data-state', 'loaded');
  // Jumps straight from the top to the end, so the cards in between are not drawn on the way.
  await all.locator('.refreshable-box').evaluate((el) => (el.scrollTop = el.scrollHeight));
  const last = all.locator('[data-product-id="201"] .network-image');
  await expect(last).toHaveAttribute('data-state', 'loaded');
  const atFirstDraw = await page.evaluate(() => (window as unknown as { atFirstDraw: Record<string, string> }).atFirstDraw);
  expect(atFirstDraw['1']).toBe('assets/images/mirpa_rade_logo.png');
  // Placeholder and picture are both there in the very first drawing, in contrast to card 1 just
  // above.
  expect(atFirstDraw['201']).toMatch(/^assets\/images\/mirpa_rade_logo\.png \S*\/images\/product-2\.svg\?n=201$/);
  // A search draws its results anew, all in one frame; 21 was never drawn before it.
  await typeSearch(all, '1');
  // "Product 21" contains the typed "1", so it is among the results. No clock is installed here,
  // so the wait for its picture includes the search's real 1.5 s.
  const found = all.locator('[data-product-id="21"] .network-image');
  await expect(found).toHaveAttribute('data-state', 'loaded');
  expect(await page.evaluate(() => (window as unknown as { atFirstDraw: Record<string, string> }).atFirstDraw['21'])).toBe('assets/images/mirpa_rade_logo.png');
});

test('scrolling a long grid updates the cards already made rather than making new ones, and every card stays true to its product', async ({ page, baseURL }) => {
  await page.route('**/api/all-products', json(Array.from({ length: 201 }, (_, i) => product(i + 1, { image_url: `/images/product-2.svg?n=${i + 1}` }))));
  // After every change the page goes through, each card's name and picture are its own product's.
  const cardsSeen = await followRows(page, { scope: '[data-testid=page-AllProductsPage]', idAttribute: 'data-product-id', texts: { '.product-card-name': 'Product {id}' } }, { fromStart: true });
  await signIn(page, baseURL!, accounts.reseller, 'en');
  await tab(page, 'home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
  const all = top(page).getByTestId('page-AllProductsPage');
  await expect(all.locator('[data-product-id="1"] .network-image')).toHaveAttribute('data-state', 'loaded');
  // Taken before scrolling, to show that the counter does see cards being made; a counter stuck at
  // 0 would satisfy the upper limit further down.
  const madeAtFirst = await cardsSeen.made();
  // Down past 60 rows, a frame at a time.
  await all.locator('.refreshable-box').evaluate(async (el) => {
    // 130 steps of 130 px make 16900 px. Small steps let the window of rows move on gradually, as
    // in real scrolling, where one jump would replace all its rows at once.
    for (let i = 0; i < 130; i++) {
      el.scrollTop += 130;
      // The inner callback runs one frame after the outer one, so the frame with the new scroll
      // position has been produced before the next step.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
  });
  await expect(all.locator('[data-product-id="121"] .network-image')).toHaveAttribute('data-state', 'loaded');
  expect(await cardsSeen.wrong()).toEqual([]);
  // 120 cards were shown on the way, on no more elements than the widest window of rows holds.
  expect(madeAtFirst).toBeGreaterThan(0);
  // 30 elements for more than 120 products is possible only if cards leaving the window are used
  // again for those entering it.
  expect(await cardsSeen.made()).toBeLessThanOrEqual(30);
  // In the page's order, as a screen reader reads them.
  const ids = (await cards(all).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-product-id')))));
  // Reused elements could easily end up out of order in the DOM. The copy is needed because sort()
  // changes its array, and the compare function because the default order is by text, which puts
  // 121 before 13.
  expect(ids).toEqual([...ids].sort((a, b) => a - b));
  // Keeps the order check from passing on an empty or nearly empty list.
  expect(ids.length).toBeGreaterThan(8);
  // A card that was another product's opens its own.
  await all.locator('[data-product-id="121"]').click();
  await expect(top(page).getByTestId('buy-stocked')).toContainText('Product 121');
});

test('a card drawn again shows its picture at once, without the placeholder', async ({ page, baseURL }) => {
  // One address for all the cards, so it has long been loaded when the first card is drawn for the
  // second time.
  await page.route('**/api/all-products', json(Array.from({ length: 201 }, (_, i) => product(i + 1, { image_url: '/images/product-1.svg' }))));
  await signIn(page, baseURL!, accounts.reseller, 'en');
  await tab(page, 'home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
  const all = top(page).getByTestId('page-AllProductsPage');
  const first = all.locator('[data-product-id="1"] .network-image');
  await expect(first).toHaveAttribute('data-state', 'loaded');
  const scroller = all.locator('.refreshable-box');
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The first card has to leave the DOM, otherwise scrolling back would draw nothing anew and the
  // test would prove nothing.
  await expect(first).toHaveCount(0);
  // Every placeholder put into the page from here on is noted.
  await page.evaluate(() => {
    const w = window as unknown as { placeholders: number };
    w.placeholders = 0;
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n instanceof Element) w.placeholders += n.querySelectorAll('.network-image-placeholder').length;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await expect(first).toHaveAttribute('data-state', 'loaded');
  await expect(first.locator('img')).toHaveCSS('opacity', '1');
  expect(await page.evaluate(() => (window as unknown as { placeholders: number }).placeholders)).toBe(0);
});

test.describe('German', () => {
  // Sets the browser's own locale for this group; the app's language is still chosen in signIn,
  // and the second test here uses English under the German locale.
  test.use({ locale: 'de-DE' });

  test('with language code "de" every text comes from the "_de" fields', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'de');
    const home = tab(page, 'home');
    await expect(home.getByTestId('ad-bar-text').first()).toHaveText('5 % Rabatt auf alle Gaming-Karten bis Monatsende');
    await expect(home.locator('.visual-ad-image img').first()).toHaveAttribute('src', /ad-1-de\.svg$/);
    await expect(home.getByTestId('home-categories').getByTestId('category-tile').first()).toHaveText('Handy-Aufladungen');
    await expect(cards(home).first()).toContainText('Syriatel 500 Einheiten');

    await home.getByTestId('products-widget').getByRole('button', { name: 'Alle anzeigen' }).click();
    const all = top(page).getByTestId('page-AllProductsPage');
    // The product whose English name is empty has its German one.
    await expect(all.locator('[data-product-id="18"]')).toContainText('Free Fire 100 Diamanten');
    // The word occurs in the German names, so finding three cards shows that the search looks at
    // the language on display. It is typed in lower case against "Einheiten".
    await typeSearch(all, 'einheiten');
    await expect(cards(all)).toHaveCount(3, { timeout: 4000 });
    await top(page).getByRole('button', { name: 'Zurück' }).click();

    await page.getByRole('button', { name: 'Kategorien' }).click();
    await tab(page, 'categories').getByTestId('category-tile').filter({ hasText: 'Geschenkgutscheine' }).click();
    const list = top(page).getByTestId('page-ProductPage');
    await expect(list.getByRole('heading', { name: 'Geschenkgutscheine' })).toBeVisible();
    await expect(list.getByTestId('products-banner')).toHaveText('Gutscheine und Geschenkkarten');
    await expect(cards(list)).toHaveText([/Google Play 10 \$/, /iTunes 15 \$/, /Amazon-Gutschein/]);
  });

  // Counterpart to the check on product 18 in the test above: its German name is shown in German,
  // but it must not step in for the empty English one.
  test('the empty English name stays empty in English (no fallback)', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'en');
    await tab(page, 'home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
    await expect(top(page).locator('[data-product-id="18"] .product-card-name')).toHaveText('');
  });
});
