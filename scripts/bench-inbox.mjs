// Messages figures for 1,000 messages loaded page by page at 4x CPU slow-down:
// the time from each page's answer to the frame that paints its cards, and the
// scroll frame intervals once all are loaded.
// Run after `npx vite build`: node scripts/bench-inbox.mjs [--runs 3] [--rate 4] [--dist dist]
import { openSignedIn, startBackend } from './lib/devSession.mjs';
import { devControl, launchBrowser, medianOfRuns, ms, numberArg, openPhone, slowCpu, textArg } from './lib/benchPage.mjs';
import { costFields, costOf, costText, frameFigures, percent, percentile, scrollWithCost } from './lib/frames.mjs';

const runs = numberArg('--runs', 3);
const rate = numberArg('--rate', 4);
const wanted = 1000;
const seeded = 45; // the demo reseller's own messages

const server = await startBackend({ devControls: true, staticDir: textArg('--dist', 'dist') });
const { url } = server;
await devControl(url, '/__dev/seed-bulk', { messages: String(wanted - seeded) });
const browser = await launchBrowser();

// Notes the frame that first shows each new count of message cards.
const instrument = () => {
  window.__paints = [];
  let shown = 0;
  const seen = new MutationObserver(() => {
    const n = Number(document.querySelector('[data-testid=page-MessagesPage] [data-testid=message-rows]')?.dataset.count ?? 0);
    if (n <= shown) return;
    shown = n;
    requestAnimationFrame(() => setTimeout(() => window.__paints.push({ n, at: performance.now() }), 0));
  });
  addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
};

async function measure() {
  const { context, page } = await openPhone(browser, { initScript: instrument });
  await openSignedIn(page, url);
  await page.getByTestId('messages-button').waitFor();
  await slowCpu(context, page, rate);
  await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));
  await page.getByTestId('messages-button').tap();
  const rows = page.locator('[data-testid=page-MessagesPage] [data-testid=message-rows]');
  await rows.waitFor({ timeout: 30_000 });
  const loaded = async () => Number(await rows.getAttribute('data-count'));

  const scroller = () =>
    page.evaluate(async () => {
      const box = document.querySelector('[data-testid=page-MessagesPage] .refreshable-box');
      box.scrollTop = box.scrollHeight - box.clientHeight - 60;
      await new Promise((r) => requestAnimationFrame(r));
      box.scrollTop = box.scrollHeight;
    });
  for (let shown = await loaded(); shown < wanted; ) {
    // Past the 500 ms tail of the last page, a scroll to the end asks for the next.
    await page.waitForTimeout(650);
    await scroller();
    await page.waitForFunction(
      (n) => Number(document.querySelector('[data-testid=page-MessagesPage] [data-testid=message-rows]')?.dataset.count) > n,
      shown,
      { timeout: 30_000 },
    );
    shown = await loaded();
  }
  // The last page's paint is recorded a frame after its cards are counted.
  await page.waitForFunction((n) => window.__paints.some((p) => p.n >= n), wanted, { timeout: 10_000 });

  const pages = await page.evaluate(() => {
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => /\/api\/messages\?page=\d+$/.test(e.name))
      .map((e) => ({ page: Number(new URL(e.name).searchParams.get('page')), end: e.responseEnd }));
    return answers.map(({ page, end }) => {
      const paint = window.__paints.find((p) => p.n >= Math.min(page * 20, 1000));
      return paint ? paint.at - end : NaN;
    });
  });

  await page.waitForTimeout(700);
  const { frames, cost } = await scrollWithCost(page, '[data-testid=page-MessagesPage] .refreshable-box', { seconds: 4, fromTop: true, untilEnd: true });
  const total = await loaded();
  await context.close();
  const paints = pages.filter((x) => Number.isFinite(x));
  return {
    total,
    pages: paints.length,
    paintP50: percentile(paints, 50),
    paintP95: percentile(paints, 95),
    paintMax: Math.max(...paints),
    lastPaint: pages[pages.length - 1],
    ...frameFigures(frames),
    over17: frames.filter((f) => f > 17).length / frames.length,
    ...costFields(cost),
  };
}

const m = await medianOfRuns(runs, measure);
console.log(`messages: ${m('total')} loaded in ${m('pages')} pages of 20, CPU ${rate}x, ${runs} runs, medians`);
console.log(`  page answer → its cards painted: p50 ${ms(m('paintP50'))}, p95 ${ms(m('paintP95'))}, max ${ms(m('paintMax'))}, last page ${ms(m('lastPaint'))}`);
console.log(`  scroll frames with all loaded: p50 ${ms(m('p50'))}, p95 ${ms(m('p95'))}, over 16.7 ms: ${percent(m('over16'))} %, over 17 ms: ${percent(m('over17'))} %, over 20 ms: ${percent(m('over20'))} % of ${m('n')} (over 25 ms, a frame missed: ${percent(m('over25'))} %)`);
console.log(`  ${costText(costOf(m))}`);

await browser.close();
server.stop();
