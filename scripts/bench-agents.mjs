// Agents-list figures for a reseller with 2,000 more agents: time from the
// list answer to the first paint, the time one filter redraw takes after the
// 1.5 s debounce, and the frame intervals while the list scrolls, at 1x and
// 4x CPU slow-down. Run after `npx vite build`: node scripts/bench-agents.mjs [--runs 3] [--count 2000] [--dist dist]
import { openSignedIn, startBackend } from './lib/devSession.mjs';
import {
  clearSearch, debouncedRedraw, devControl, launchBrowser, markDebounceStarts, medianOfRuns, ms, numberArg, openPhone, paintAfterAnswer,
  slowCpu, textArg, watchFirstPaint,
} from './lib/benchPage.mjs';
import { costFields, costOf, costText, frameFigures, percent, scrollWithCost } from './lib/frames.mjs';

const runs = numberArg('--runs', 3);
const count = numberArg('--count', 2000);

const server = await startBackend({ devControls: true, staticDir: textArg('--dist', 'dist') });
const { url } = server;
await devControl(url, '/__dev/seed-bulk', { agents: String(count) });
const browser = await launchBrowser();

const list = '[data-testid=page-AgentsPage]';

async function measure(rate) {
  const { context, page } = await openPhone(browser, { initScript: markDebounceStarts });
  await openSignedIn(page, url);
  await page.getByTestId('tab-home').getByTestId('products-widget').waitFor();
  await slowCpu(context, page, rate);

  await watchFirstPaint(page, `${list} [data-testid=agent-list]`);
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByTestId('drawer').getByRole('button', { name: 'Agents' }).tap();
  const firstPaintMs = await paintAfterAnswer(page, '/api/user-agents');
  const rowsShown = await page.locator(`${list} [data-testid=agent-row]`).count();

  // One filter redraw: the debounce timer's callback to the frame that shows the result.
  const search = page.locator(list).getByRole('searchbox');
  await search.fill('al');
  const redraw = await debouncedRedraw(page, 0);
  const matched = await page.locator(`${list} [data-testid=agent-list]`).getAttribute('data-count');
  await clearSearch(page, search);

  const { frames, cost } = await scrollWithCost(page, `${list} .refreshable-box`);
  await context.close();
  return { firstPaint: firstPaintMs, redraw, rowsShown, matched: Number(matched ?? 0), ...frameFigures(frames), over17: frames.filter((f) => f > 17).length / frames.length, ...costFields(cost) };
}

console.log(`agents list: ${count} bulk agents besides the demo ones, ${runs} runs per rate, medians`);
for (const rate of [1, 4]) {
  const m = await medianOfRuns(runs, () => measure(rate));
  console.log(`CPU ${rate}x:`);
  console.log(`  answer → list first paint: ${ms(m('firstPaint'))}  (rows in the DOM: ${m('rowsShown')})`);
  console.log(`  filter redraw after the debounce (timer → painted frame): ${ms(m('redraw'))}  (matching "al": ${m('matched')})`);
  console.log(`  scroll frames: p50 ${ms(m('p50'))}, p95 ${ms(m('p95'))}, max ${ms(m('max'))}, over 16.7 ms: ${percent(m('over16'))} %, over 17 ms: ${percent(m('over17'))} %, over 20 ms: ${percent(m('over20'))} % of ${m('n')}`);
  console.log(`  ${costText(costOf(m))}`);
}

await browser.close();
server.stop();
