// Orders and wallet figures at 4x CPU slow-down: for 1,000 bulk orders
// loaded page by page on the orders tab, the time from each page's answer
// to its cards being painted, and the scroll frame intervals once all are
// loaded; the same frame figures for a wallet statement of 2,000 lines.
// Each figure is the median of `--runs` runs, with its spread (lowest–highest);
// `--compare <dir>` measures a second build in the same rounds, interleaved.
// Run after `npx vite build`:
// `--pictures png` serves the development backend's pictures as PNG (see `picturesFor`).
// node scripts/bench-orders.mjs [--runs 3] [--orders 1000] [--statement 2000] [--rate 4] [--dist dist] [--compare dir] [--only orders|wallet] [--pictures svg|png]
import { openSignedIn, startBackend } from './lib/devSession.mjs';
import { devControl, launchBrowser, median, numberArg, openPhone, picturesFor, slowCpu, textArg } from './lib/benchPage.mjs';
import { costFields, costOf, costText, frameFigures, percent, percentile, scrollToEnd, scrollWithCost } from './lib/frames.mjs';

const orders = numberArg('--orders', 1000);
const statement = numberArg('--statement', 2000);
const rate = numberArg('--rate', 4);
const runs = numberArg('--runs', 3) || 1;
const compare = textArg('--compare', '');
const only = textArg('--only', '');

const builds = [{ label: textArg('--dist', 'dist') }];
if (compare) builds.push({ label: compare });
for (const b of builds) {
  b.server = await startBackend({ devControls: true, staticDir: b.label });
  b.control = (path, fields) => devControl(b.server.url, path, fields);
}
const browser = await launchBrowser();
const pictures = textArg('--pictures', 'svg');
const { phoneOptions, route: routePictures } = await picturesFor(browser, builds[0].server.url, pictures);

async function open(url) {
  const { context, page } = await openPhone(browser, phoneOptions);
  await routePictures(page);
  await openSignedIn(page, url);
  await page.getByTestId('tab-home').waitFor();
  await slowCpu(context, page, rate);
  return { context, page };
}

/** 3 s of scrolling a tab's pull-to-refresh area from the top, as flat figures. */
async function tabFrames(page, tabTestId, fill) {
  const { frames, cost } = await scrollWithCost(page, `[data-testid=${tabTestId}] ${fill} .refreshable-box`, { fromTop: true });
  // Intervals jitter around 16.7 ms at 60 Hz, so the share over 20 ms (a missed frame) is printed too.
  return { ...frameFigures(frames), over17: frames.filter((x) => x > 17).length / frames.length, ...costFields(cost) };
}

/** Orders: page after page to the end of the list, then the scroll. */
async function measureOrders(url) {
  const { context, page } = await open(url);
  // A page counts as painted in the frame after its first card is drawn (the
  // list draws only rows near the viewport, so later cards of the page wait
  // until they are scrolled to).
  await page.evaluate(() => {
    window.__paints = [];
    let count = 0;
    let waitingFor = null;
    new MutationObserver(() => {
      const list = document.querySelector('[data-testid=tab-orders] [data-testid=order-cards]');
      if (!list) return;
      const now = Number(list.dataset.count);
      if (now > count) {
        waitingFor = count;
        count = now;
      }
      const drawnTo = Number(list.dataset.drawn.split('-')[1]);
      if (waitingFor === null || drawnTo <= waitingFor) return;
      waitingFor = null;
      requestAnimationFrame(() => setTimeout(() => window.__paints.push({ count: now, at: performance.now() }), 0));
    }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-count', 'data-drawn'] });
  });
  await page.getByRole('button', { name: 'Orders' }).tap();
  await page.locator('[data-testid=tab-orders] [data-testid=order-card]').first().waitFor();
  const loaded = () => page.evaluate(() => Number(document.querySelector('[data-testid=tab-orders] [data-testid=order-cards]').dataset.count));
  let shown = await loaded();
  for (;;) {
    await scrollToEnd(page, '[data-testid=tab-orders] .orders-fill .refreshable-box');
    const grew = await page
      .waitForFunction((n) => Number(document.querySelector('[data-testid=tab-orders] [data-testid=order-cards]').dataset.count) > n, shown, { timeout: 8000 })
      .then(() => true, () => false);
    if (!grew) break;
    shown = await loaded();
  }
  await page.waitForTimeout(300);
  const pages = await page.evaluate(() => {
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/user-orders/all'))
      .sort((a, b) => a.responseEnd - b.responseEnd);
    return answers.map((a, i) => (window.__paints[i] ? window.__paints[i].at - a.responseEnd : null)).filter((x) => x !== null);
  });
  const frames = await tabFrames(page, 'tab-orders', '.orders-fill');
  await context.close();
  return { cards: shown, pages: pages.length, pageP50: percentile(pages, 50), pageP95: percentile(pages, 95), pageMax: percentile(pages, 100), ...frames };
}

/** Wallet: a long statement. */
async function measureWallet(url) {
  const { context, page } = await open(url);
  await page.getByRole('button', { name: 'Wallet' }).tap();
  await page.locator('[data-testid=tab-wallet] [data-testid=statement-line]').first().waitFor({ timeout: 30_000 });
  const lines = Number(await page.evaluate(() => document.querySelector('[data-testid=tab-wallet] [data-testid=statement]').dataset.count));
  const frames = await tabFrames(page, 'tab-wallet', '.money-fill');
  await context.close();
  return { lines, ...frames };
}

/** Runs `once` for every build in turn, `runs` rounds; the answer reads each build's median and spread of a figure. */
async function interleaved(once) {
  const results = builds.map(() => []);
  for (let r = 0; r < runs; r++) for (const [i, b] of builds.entries()) results[i].push(await once(b.server.url));
  return results.map((rs) => {
    const m = (key) => median(rs.map((x) => x[key]));
    m.spread = (key, format) => (rs.length > 1 ? ` (${format(Math.min(...rs.map((x) => x[key])))}–${format(Math.max(...rs.map((x) => x[key])))})` : '');
    return m;
  });
}

const msText = (n) => `${n.toFixed(1)} ms`;
const with_ = (m, key, format) => `${format(m(key))}${m.spread(key, format)}`;
const framesText = (m) =>
  `p50 ${with_(m, 'p50', msText)}, p95 ${with_(m, 'p95', msText)}, over 17 ms: ${with_(m, 'over17', percent)} %, ` +
  `over 20 ms: ${with_(m, 'over20', percent)} % of ${m('n')} frames\n    ${costText(costOf(m))}`;

if (only !== 'wallet') {
  for (const b of builds) await b.control('/__dev/seed-bulk', { orders: String(orders) });
  const all = await interleaved(measureOrders);
  console.log(`orders: ${orders} bulk orders, CPU ${rate}x, ${runs} runs, medians (lowest–highest), ${pictures.toUpperCase()} pictures`);
  for (const [i, m] of all.entries()) {
    console.log(`  ${builds[i].label}: ${m('cards')} cards loaded in ${m('pages')} pages`);
    console.log(`    page answer → cards painted: p50 ${with_(m, 'pageP50', msText)}, p95 ${with_(m, 'pageP95', msText)}, max ${with_(m, 'pageMax', msText)}`);
    console.log(`    scroll frames with all loaded: ${framesText(m)}`);
  }
}

if (only !== 'orders') {
  for (const b of builds) {
    await b.control('/__dev/reset');
    await b.control('/__dev/seed-bulk', { statement: String(statement) });
  }
  const all = await interleaved(measureWallet);
  console.log(`wallet: ${statement} statement lines, CPU ${rate}x, ${runs} runs, medians (lowest–highest), ${pictures.toUpperCase()} pictures`);
  for (const [i, m] of all.entries()) {
    console.log(`  ${builds[i].label}: ${m('lines')} lines`);
    console.log(`    scroll frames: ${framesText(m)}`);
  }
}

await browser.close();
for (const b of builds) b.server.stop();
