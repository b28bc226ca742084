// Two lists of 3,000 rows at 4x CPU slow-down, each from one answer that the
// script stretches out of the backend's own first page: the profits screen's
// entries and the notifications screen's cards. For each: answer → first row
// painted, the longest task from the tap to that paint, the page's element
// count, and the scroll frame intervals over the whole list.
// Run after `npx vite build`: node scripts/bench-long-lists.mjs [--count 3000] [--runs 3] [--rate 4] [--dist dist]
import { openSignedIn, startBackend } from './lib/devSession.mjs';
import { firstPaint, launchBrowser, medianOfRuns, ms, numberArg, openPhone, slowCpu, textArg, watchFirstPaint } from './lib/benchPage.mjs';
import { costFields, costOf, costText, frameFigures, percent, scrollWithCost } from './lib/frames.mjs';

const count = numberArg('--count', 3000);
const runs = numberArg('--runs', 3);
const rate = numberArg('--rate', 4);

const server = await startBackend({ devControls: true, staticDir: textArg('--dist', 'dist') });
const { url } = server;
const browser = await launchBrowser();

/** `count` copies of the records in `data`, each with an id of its own. */
const stretch = (data) => Array.from({ length: count }, (_, i) => ({ ...data[i % data.length], id: 100_000 + i }));

// The longest task since the last reset, on the page's clock.
const instrument = () => {
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
};

const lists = [
  {
    name: 'profits',
    api: '/api/profits',
    grow: (body) => ({ ...body, profits: { ...body.profits, data: stretch(body.profits.data), total: count } }),
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).tap();
      await page.getByTestId('drawer').getByRole('button', { name: 'Profits' }).tap();
    },
    row: '[data-testid=page-ProfitsPage] [data-testid=profit-line]',
    box: '[data-testid=page-ProfitsPage] .refreshable-box',
  },
  {
    name: 'notifications',
    api: '/api/notifications?page=1',
    grow: (body) => ({ ...body, data: stretch(body.data), total: count }),
    open: (page) => page.getByTestId('notifications-button').tap(),
    row: '[data-testid=page-NotificationsPage] [data-testid=notification-card]',
    box: '[data-testid=page-NotificationsPage] .refreshable-box',
  },
];

async function measure(list) {
  const { context, page } = await openPhone(browser, { initScript: instrument });
  await page.route(`**${list.api}`, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: list.grow(await answer.json()) });
  });
  await openSignedIn(page, url);
  await page.getByTestId('tab-home').waitFor();
  await page.waitForTimeout(1500);
  await slowCpu(context, page, rate);
  await page.evaluate(() => (window.__longest = 0));
  await watchFirstPaint(page, list.row);
  await list.open(page);
  await page.locator(list.row).first().waitFor({ timeout: 60_000 });
  const painted = await firstPaint(page);
  const answered = await page.evaluate(
    (api) => performance.getEntriesByType('resource').filter((e) => e.name.includes(api)).at(-1).responseEnd,
    list.api,
  );
  const longest = await page.evaluate(() => window.__longest);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await page.waitForTimeout(1200);
  const { frames, cost } = await scrollWithCost(page, list.box, { seconds: 4, fromTop: true });
  await context.close();
  return { paint: painted - answered, longest, nodes, ...frameFigures(frames), over17: frames.filter((f) => f > 17).length / frames.length, ...costFields(cost) };
}

for (const list of lists) {
  const m = await medianOfRuns(runs, () => measure(list));
  console.log(`${list.name}: ${count} rows in one answer, CPU ${rate}x, ${runs} runs, medians`);
  console.log(`  answer → first row painted ${ms(m('paint'))}, longest task ${ms(m('longest'))}, ${m('nodes')} elements in the page`);
  console.log(`  scroll frames: p50 ${ms(m('p50'))}, p95 ${ms(m('p95'))}, over 17 ms: ${percent(m('over17'))} %, over 20 ms: ${percent(m('over20'))} % of ${m('n')}`);
  console.log(`  ${costText(costOf(m))}`);
}

await browser.close();
server.stop();
