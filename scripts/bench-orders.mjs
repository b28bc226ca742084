// Orders and wallet figures at 4x CPU slow-down: for 1,000 bulk orders
// loaded page by page on the orders tab, the time from each page's answer
// to its cards being painted, and the scroll frame intervals once all are
// loaded; the same frame figures for a wallet statement of 2,000 lines.
// Run after `npx vite build`: node scripts/bench-orders.mjs [--orders 1000] [--statement 2000] [--rate 4]
import { chromium } from '@playwright/test';
import { openSignedIn, startBackend } from './lib/devSession.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const orders = arg('--orders', 1000);
const statement = arg('--statement', 2000);
const rate = arg('--rate', 4);

const server = await startBackend({ devControls: true });
const { url } = server;
const control = async (path, fields = {}) => {
  const res = await fetch(url + path, { method: 'POST', body: new URLSearchParams(fields) });
  if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
};
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

async function open() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await openSignedIn(page, url);
  await page.getByTestId('tab-home').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

/** The scrolling element of a tab's pull-to-refresh area. */
const scrollerIn = async (tabTestId, fill) => {
  const el = document.querySelector(`[data-testid=${tabTestId}] ${fill}`);
  return el.getScrollElement ? el.getScrollElement() : el;
};

/** 3 s of rAF-driven scrolling at 1,500 px/s from the top, frame intervals recorded. */
async function scrollFrames(page, tabTestId, fill) {
  return page.evaluate(
    async ({ tabTestId, fill, scrollerSource }) => {
      const scrollerOf = new Function(`return (${scrollerSource})`)();
      const scroller = await scrollerOf(tabTestId, fill);
      scroller.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 300));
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
    },
    { tabTestId, fill, scrollerSource: scrollerIn.toString() },
  );
}

function frameFigures(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  const pct = (p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
  const share = (limit) => ((sorted.filter((f) => f > limit).length / sorted.length) * 100).toFixed(1);
  // Intervals jitter around 16.7 ms at 60 Hz, so the share over 20 ms (a missed frame) is printed too.
  return `p50 ${pct(50).toFixed(1)} ms, p95 ${pct(95).toFixed(1)} ms, over 16.7 ms: ${share(16.7)} %, over 20 ms: ${share(20)} % of ${sorted.length} frames`;
}

const ms = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))].toFixed(1);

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
  await page.getByRole('button', { name: 'Orders' }).click();
  await page.locator('[data-testid=tab-orders] [data-testid=order-card]').first().waitFor();
  const loaded = () => page.evaluate(() => Number(document.querySelector('[data-testid=tab-orders] [data-testid=order-cards]').dataset.count));
  let shown = await loaded();
  for (;;) {
    await page.evaluate(async (src) => {
      const s = await new Function(`return (${src})`)()('tab-orders', '.orders-fill');
      s.scrollTop = s.scrollHeight;
    }, scrollerIn.toString());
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
  const frames = await scrollFrames(page, 'tab-orders', '.orders-fill');
  console.log(`orders: ${shown} cards loaded in ${pages.length} pages, CPU ${rate}x`);
  console.log(`  page answer → cards painted: p50 ${ms(pages, 50)} ms, p95 ${ms(pages, 95)} ms, max ${ms(pages, 100)} ms, last page ${pages.at(-1).toFixed(1)} ms`);
  console.log(`  scroll frames with all loaded: ${frameFigures(frames)}`);
  await context.close();
}

// Wallet: a long statement.
await control('/__dev/reset');
await control('/__dev/seed-bulk', { statement: String(statement) });
{
  const { context, page } = await open();
  await page.getByRole('button', { name: 'Wallet' }).click();
  await page.locator('[data-testid=tab-wallet] [data-testid=statement-line]').first().waitFor({ timeout: 30_000 });
  const lines = await page.evaluate(() => document.querySelector('[data-testid=tab-wallet] [data-testid=statement]').dataset.count);
  const frames = await scrollFrames(page, 'tab-wallet', '.money-fill');
  console.log(`wallet: ${lines} statement lines, CPU ${rate}x`);
  console.log(`  scroll frames: ${frameFigures(frames)}`);
  await context.close();
}

await browser.close();
server.stop();
