// Messages figures for 1,000 messages loaded page by page at 4x CPU slow-down:
// the time from each page's answer to the frame that paints its cards, and the
// scroll frame intervals once all are loaded.
// Run after `npx vite build`: node scripts/bench-inbox.mjs [--runs 3] [--rate 4]
import { chromium } from '@playwright/test';
import { openSignedIn, startBackend } from './lib/devSession.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const runs = arg('--runs', 3);
const rate = arg('--rate', 4);
const wanted = 1000;
const seeded = 45; // the demo reseller's own messages

const server = await startBackend({ devControls: true });
const { url } = server;
const bulk = await fetch(`${url}/__dev/seed-bulk`, { method: 'POST', body: new URLSearchParams({ messages: String(wanted - seeded) }) });
if (bulk.status !== 200) throw new Error(`seed-bulk answered ${bulk.status}`);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await openSignedIn(page, url);
  await page.getByTestId('messages-button').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));
  await page.getByTestId('messages-button').click();
  const rows = page.locator('[data-testid=page-MessagesPage] [data-testid=message-rows]');
  await rows.waitFor({ timeout: 30_000 });
  const loaded = async () => Number(await rows.getAttribute('data-count'));

  const scroller = () =>
    page.evaluate(async () => {
      const content = document.querySelector('[data-testid=page-MessagesPage] ion-content');
      const box = await content.getScrollElement();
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
  const frames = await page.evaluate(async () => {
    const content = document.querySelector('[data-testid=page-MessagesPage] ion-content');
    const box = await content.getScrollElement();
    box.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    const gaps = [];
    let last = performance.now();
    const end = last + 4000;
    await new Promise((resolve) => {
      const step = (now) => {
        gaps.push(now - last);
        box.scrollTop += ((now - last) * 1500) / 1000;
        last = now;
        if (now < end && box.scrollTop < box.scrollHeight - box.clientHeight) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    return gaps.slice(1);
  });
  const total = await loaded();
  await context.close();
  frames.sort((a, b) => a - b);
  const pct = (xs, p) => xs[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
  const paints = pages.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return {
    total,
    pages: paints.length,
    paintP50: pct(paints, 50),
    paintP95: pct(paints, 95),
    paintMax: paints[paints.length - 1],
    lastPaint: pages[pages.length - 1],
    p50: pct(frames, 50),
    p95: pct(frames, 95),
    over: frames.filter((f) => f > 16.7).length / frames.length,
    over20: frames.filter((f) => f > 20).length / frames.length,
    dropped: frames.filter((f) => f > 25).length / frames.length,
    n: frames.length,
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n) => `${n.toFixed(1)} ms`;
const results = [];
for (let i = 0; i < runs; i++) results.push(await measure());
const m = (k) => median(results.map((r) => r[k]));
console.log(`messages: ${m('total')} loaded in ${m('pages')} pages of 20, CPU ${rate}x, ${runs} runs, medians`);
console.log(`  page answer → its cards painted: p50 ${ms(m('paintP50'))}, p95 ${ms(m('paintP95'))}, max ${ms(m('paintMax'))}, last page ${ms(m('lastPaint'))}`);
console.log(`  scroll frames with all loaded: p50 ${ms(m('p50'))}, p95 ${ms(m('p95'))}, over 16.7 ms: ${(m('over') * 100).toFixed(1)} %, over 20 ms: ${(m('over20') * 100).toFixed(1)} % of ${m('n')} (over 25 ms, a frame missed: ${(m('dropped') * 100).toFixed(1)} %)`);

await browser.close();
server.stop();
