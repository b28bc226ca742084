// Agents-list figures for a reseller with 2,000 more agents: time from the
// list answer to the first paint, the time one filter redraw takes after the
// 1.5 s debounce, and the frame intervals while the list scrolls, at 1x and
// 4x CPU slow-down. Run after `npx vite build`: node scripts/bench-agents.mjs [--runs 3] [--count 2000]
import { chromium } from '@playwright/test';
import { openSignedIn, startBackend } from './lib/devSession.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const runs = arg('--runs', 3);
const count = arg('--count', 2000);

const server = await startBackend({ devControls: true });
const { url } = server;
const seeded = await fetch(`${url}/__dev/seed-bulk`, { method: 'POST', body: new URLSearchParams({ agents: String(count) }) });
if (seeded.status !== 200) throw new Error(`seed-bulk answered ${seeded.status}`);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

// Marks the start of every 1.5 s timer's callback, so a filter redraw is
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
const list = '[data-testid=page-AgentsPage]';

async function measure(rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await openSignedIn(page, url);
  await page.getByTestId('tab-home').getByTestId('products-widget').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  await page.evaluate((sel) => {
    window.__listPaint = new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(`${sel} [data-testid=agent-list]`)) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
  }, list);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('drawer').getByRole('button', { name: 'Agents' }).click();
  const firstPaint = await page.evaluate(async () => {
    const painted = await window.__listPaint;
    const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/user-agents'));
    return painted - entry.responseEnd;
  });
  const rowsShown = await page.locator(`${list} [data-testid=agent-row]`).count();

  // One filter redraw: the debounce timer's callback to the frame that shows the result.
  const search = page.locator(list).getByRole('searchbox');
  await search.fill('al');
  await page.waitForFunction(() => window.__searchStarts.length > 0, null, { timeout: 20_000 });
  const redraw = await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - window.__searchStarts[0];
  });
  const matched = await page.locator(`${list} [data-testid=agent-list]`).getAttribute('data-count');
  await search.fill('');
  await page.waitForFunction(() => window.__searchStarts.length > 1, null, { timeout: 20_000 });
  await page.evaluate(nextPaint);

  // Scrolling: 3 s of rAF-driven scrolling at 1,500 px/s, frame intervals recorded.
  const frames = await page.evaluate(async (sel) => {
    const content = document.querySelector(`${sel} ion-content`);
    const scroller = content ? await content.getScrollElement() : document.querySelector(`${sel} .refreshable-fallback`);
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
  }, list);
  await context.close();
  frames.sort((a, b) => a - b);
  const pct = (p) => frames[Math.min(frames.length - 1, Math.floor((p / 100) * frames.length))];
  return {
    firstPaint,
    redraw,
    rowsShown,
    matched: Number(matched ?? 0),
    p50: pct(50),
    p95: pct(95),
    max: frames[frames.length - 1],
    over: frames.filter((f) => f > 16.7).length / frames.length,
    over20: frames.filter((f) => f > 20).length / frames.length,
    n: frames.length,
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n) => `${n.toFixed(1)} ms`;
console.log(`agents list: ${count} bulk agents besides the demo ones, ${runs} runs per rate, medians`);
for (const rate of [1, 4]) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await measure(rate));
  const m = (k) => median(results.map((r) => r[k]));
  console.log(`CPU ${rate}x:`);
  console.log(`  answer → list first paint: ${ms(m('firstPaint'))}  (rows in the DOM: ${m('rowsShown')})`);
  console.log(`  filter redraw after the debounce (timer → painted frame): ${ms(m('redraw'))}  (matching "al": ${m('matched')})`);
  console.log(`  scroll frames: p50 ${ms(m('p50'))}, p95 ${ms(m('p95'))}, max ${ms(m('max'))}, over 16.7 ms: ${(m('over') * 100).toFixed(1)} %, over 20 ms: ${(m('over20') * 100).toFixed(1)} % of ${m('n')}`);
}

await browser.close();
server.stop();
