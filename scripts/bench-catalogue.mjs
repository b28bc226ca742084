// All-products figures for a catalogue of 2,000 products: time from the
// answer's arrival to the grid's first paint, the time one search redraw
// takes, and frame times while the grid scrolls, each at 1x and 4x CPU
// slow-down. Then the product list of one category with 3,000 products
// (the grid that scrolls by itself): first paint, DOM size and scroll frames.
// Run after `npx vite build`:
// node scripts/bench-catalogue.mjs [--runs 3] [--count 2000] [--category-count 3000]
import { chromium } from '@playwright/test';
import { openSignedIn, startBackend } from './lib/devSession.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const runs = arg('--runs', 3);
const count = arg('--count', 2000);
const categoryCount = arg('--category-count', 3000);

const types = ['stocked', 'transfer', 'api'];
const catalogueOf = (n) => Array.from({ length: n }, (_, i) => ({
  id: i + 1,
  name: `منتج رقم ${i + 1}`,
  name_en: `Product number ${i + 1} ${['card', 'top-up', 'number'][i % 3]}`,
  name_de: `Produkt Nummer ${i + 1}`,
  type: types[i % 3],
  hint: '',
  final_sell_price: Math.round(((i % 97) + 0.25) * 100) / 100,
  image_url: `/images/product-${(i % 28) + 1}.svg`,
}));
const body = JSON.stringify(catalogueOf(count));
const categoryBody = JSON.stringify(catalogueOf(categoryCount));

const server = await startBackend();
const { url } = server;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

/** Signs in the way the app keeps a session: plain keys in storage, the token sealed. */
async function openSignedInHome(page) {
  await openSignedIn(page, url);
  await page.getByTestId('tab-home').getByTestId('products-widget').waitFor();
}

// Marks the start of every 1.5 s search timer's callback, so a redraw is
// timed from the moment it was asked for to the frame that shows it.
const instrument = () => {
  const original = window.setTimeout;
  window.__searchStarts = [];
  window.setTimeout = (fn, ms, ...rest) =>
    original(
      typeof fn === 'function' && ms === 1500
        ? (...a) => {
            window.__searchStarts.push(performance.now());
            fn(...a);
          }
        : fn,
      ms,
      ...rest,
    );
};

const nextPaint = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function measure(rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await page.route('**/api/all-products', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await openSignedInHome(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  // Answer → first paint of the grid.
  await page.evaluate(() => {
    window.__gridPaint = new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid=page-AllProductsPage] [data-testid=product-grid]')) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByTestId('tab-home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
  const firstPaint = await page.evaluate(async () => {
    const painted = await window.__gridPaint;
    const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/all-products'));
    return painted - entry.responseEnd;
  });
  const cardsShown = await page.locator('[data-testid=page-AllProductsPage] [data-testid=product-card]').count();

  // One search redraw: the timer's callback to the frame that shows the result.
  const search = page.locator('[data-testid=page-AllProductsPage]').getByRole('searchbox');
  await search.fill('1');
  await page.waitForFunction(() => window.__searchStarts.length > 0, null, { timeout: 20_000 });
  const redraw = await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - window.__searchStarts[0];
  });
  await search.fill('');
  await page.waitForFunction(() => window.__searchStarts.length > 1, null, { timeout: 20_000 });
  await page.evaluate(nextPaint);

  // Scrolling: 3 s of rAF-driven scrolling at 1,500 px/s, frame intervals recorded.
  const frames = await page.evaluate(async () => {
    const content = document.querySelector('[data-testid=page-AllProductsPage] ion-content');
    const scroller = content ? await content.getScrollElement() : document.querySelector('[data-testid=page-AllProductsPage] .refreshable-fallback');
    const gaps = [];
    let last = performance.now();
    const end = last + 3000;
    await new Promise((resolve) => {
      const step = (now) => {
        gaps.push(now - last);
        scroller.scrollTop += ((now - last) * 1500) / 1000;
        last = now;
        if (now < end) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    return gaps.slice(1);
  });
  await context.close();
  frames.sort((a, b) => a - b);
  const pct = (p) => frames[Math.min(frames.length - 1, Math.floor((p / 100) * frames.length))];
  return { firstPaint, redraw, cardsShown, p50: pct(50), p95: pct(95), max: frames[frames.length - 1], over16: frames.filter((f) => f > 16.7).length / frames.length, over: frames.filter((f) => f > 20).length / frames.length, n: frames.length };
}

/** Frame intervals over 3 s of rAF-driven scrolling of `scroller` at 1,500 px/s. */
const scrollFrames = (scroller) =>
  new Promise((resolve) => {
    const gaps = [];
    let last = performance.now();
    const end = last + 3000;
    const step = (now) => {
      gaps.push(now - last);
      scroller.scrollTop += ((now - last) * 1500) / 1000;
      last = now;
      if (now < end) requestAnimationFrame(step);
      else resolve(gaps.slice(1));
    };
    requestAnimationFrame(step);
  });

function frameFigures(frames) {
  frames.sort((a, b) => a - b);
  const pct = (p) => frames[Math.min(frames.length - 1, Math.floor((p / 100) * frames.length))];
  return { p50: pct(50), p95: pct(95), max: frames[frames.length - 1], over16: frames.filter((f) => f > 16.7).length / frames.length, over: frames.filter((f) => f > 20).length / frames.length, n: frames.length };
}

async function measureCategory(rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.route('**/api/products', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: categoryBody }));
  await openSignedInHome(page);
  await page.getByRole('button', { name: 'Categories' }).click();
  const tile = page.getByTestId('tab-categories').getByTestId('category-tile').filter({ hasText: 'Gift vouchers' });
  await tile.waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(() => {
    window.__gridPaint = new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid=page-ProductPage] [data-testid=product-card]')) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
  });
  const tapped = await page.evaluate(() => performance.now());
  await tile.click();
  const painted = await page.evaluate(() => window.__gridPaint);
  const answered = await page.evaluate(() => performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/products')).responseEnd);
  const listPage = page.locator('[data-testid=page-ProductPage]');
  const cardsShown = await listPage.locator('[data-testid=product-card]').count();
  const nodes = await listPage.evaluate((el) => el.querySelectorAll('*').length);
  const frames = await page.evaluate(
    `(${scrollFrames.toString()})(document.querySelector('[data-testid=page-ProductPage] .product-grid-virtual.scrolls') ?? document.querySelector('[data-testid=page-ProductPage] [data-testid=product-grid]'))`,
  );
  // A tap on a card after scrolling: the purchase screen opens.
  const t0 = await page.evaluate(() => performance.now());
  await listPage.locator('[data-testid=product-card]').nth(2).click();
  await page.locator('.route-layer').last().locator('.purchase-screen').waitFor();
  const tapToScreen = (await page.evaluate(() => performance.now())) - t0;
  await context.close();
  return { tapToList: painted - tapped, firstPaint: painted - answered, cardsShown, nodes, tapToScreen, ...frameFigures(frames) };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n) => `${n.toFixed(1)} ms`;
console.log(`all products: ${count} products, ${runs} runs per rate, medians`);
for (const rate of [1, 4]) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await measure(rate));
  const m = (k) => median(results.map((r) => r[k]));
  console.log(`CPU ${rate}x:`);
  console.log(`  answer → grid first paint: ${ms(m('firstPaint'))}  (cards in the DOM: ${m('cardsShown')})`);
  console.log(`  search redraw (timer → painted frame): ${ms(m('redraw'))}`);
  console.log(`  scroll frames: p50 ${ms(m('p50'))}, p95 ${ms(m('p95'))}, max ${ms(m('max'))}, over 16.7 ms: ${(m('over16') * 100).toFixed(1)} %, longer than one 60 Hz frame (> 20 ms): ${(m('over') * 100).toFixed(1)} % of ${m('n')}`);
}

console.log(`category product list: ${categoryCount} products, ${runs} runs per rate, medians`);
for (const rate of [1, 4]) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await measureCategory(rate));
  const m = (k) => median(results.map((r) => r[k]));
  console.log(`CPU ${rate}x:`);
  console.log(`  tap on the category → list painted: ${ms(m('tapToList'))}; answer → first paint: ${ms(m('firstPaint'))}`);
  console.log(`  cards in the DOM: ${m('cardsShown')}, elements in the page: ${m('nodes')}`);
  console.log(`  scroll frames: p50 ${ms(m('p50'))}, p95 ${ms(m('p95'))}, max ${ms(m('max'))}, over 16.7 ms: ${(m('over16') * 100).toFixed(1)} %, longer than one 60 Hz frame (> 20 ms): ${(m('over') * 100).toFixed(1)} % of ${m('n')}`);
  console.log(`  tap on a card after scrolling → purchase screen: ${ms(m('tapToScreen'))}`);
}

await browser.close();
server.stop();
