// Orders and wallet figures at 4x CPU slow-down: for 1,000 bulk orders
// loaded page by page on the orders tab, the time from each page's answer
// to its cards being painted, and the scroll frame intervals once all are
// loaded; the same frame figures for a wallet statement of 2,000 lines.
// Run after `npx vite build`: node scripts/bench-orders.mjs [--orders 1000] [--statement 2000] [--rate 4] [--dist dist]
import { openSignedIn, startBackend } from './lib/devSession.mjs';
import { devControl, launchBrowser, numberArg, openPhone, slowCpu, textArg } from './lib/benchPage.mjs';
import { costText, frameFigures, percent, percentile, scrollToEnd, scrollWithCost } from './lib/frames.mjs';

const orders = numberArg('--orders', 1000);
const statement = numberArg('--statement', 2000);
const rate = numberArg('--rate', 4);

const server = await startBackend({ devControls: true, staticDir: textArg('--dist', 'dist') });
const { url } = server;
const control = (path, fields) => devControl(url, path, fields);
const browser = await launchBrowser();

async function open() {
  const { context, page } = await openPhone(browser);
  await openSignedIn(page, url);
  await page.getByTestId('tab-home').waitFor();
  await slowCpu(context, page, rate);
  return { context, page };
}

/** 3 s of scrolling a tab's pull-to-refresh area from the top. */
const tabFrames = (page, tabTestId, fill) => scrollWithCost(page, `[data-testid=${tabTestId}] ${fill} .refreshable-box`, { fromTop: true });

function framesText({ frames, cost }) {
  const f = frameFigures(frames);
  const over17 = frames.filter((x) => x > 17).length / frames.length;
  // Intervals jitter around 16.7 ms at 60 Hz, so the share over 20 ms (a missed frame) is printed too.
  return `p50 ${f.p50.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, over 16.7 ms: ${percent(f.over16)} %, over 17 ms: ${percent(over17)} %, over 20 ms: ${percent(f.over20)} % of ${f.n} frames\n  ${costText(cost)}`;
}

const ms = (xs, p) => percentile(xs, p).toFixed(1);

// Orders: page after page to the end of the list.
await control('/__dev/seed-bulk', { orders: String(orders) });
{
  const { context, page } = await open();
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
  console.log(`orders: ${shown} cards loaded in ${pages.length} pages, CPU ${rate}x`);
  console.log(`  page answer → cards painted: p50 ${ms(pages, 50)} ms, p95 ${ms(pages, 95)} ms, max ${ms(pages, 100)} ms, last page ${pages.at(-1).toFixed(1)} ms`);
  console.log(`  scroll frames with all loaded: ${framesText(frames)}`);
  await context.close();
}

// Wallet: a long statement.
await control('/__dev/reset');
await control('/__dev/seed-bulk', { statement: String(statement) });
{
  const { context, page } = await open();
  await page.getByRole('button', { name: 'Wallet' }).tap();
  await page.locator('[data-testid=tab-wallet] [data-testid=statement-line]').first().waitFor({ timeout: 30_000 });
  const lines = await page.evaluate(() => document.querySelector('[data-testid=tab-wallet] [data-testid=statement]').dataset.count);
  const frames = await tabFrames(page, 'tab-wallet', '.money-fill');
  console.log(`wallet: ${lines} statement lines, CPU ${rate}x`);
  console.log(`  scroll frames: ${framesText(frames)}`);
  await context.close();
}

await browser.close();
server.stop();
