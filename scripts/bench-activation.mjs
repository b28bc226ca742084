// The activation screen's poll over a long run: requests sent, the most in
// flight at once (must be 1), the mean gap between an answer and the next
// request, and the JS heap after a forced collection at the start and the end.
// Chromium with a 4x CPU slow-down, against the development backend with a
// pending order (its code never arrives during the run).
// Run after `npx vite build`: node scripts/bench-activation.mjs [--seconds 300] [--product 19] [--static dist]
import { openSignedIn, startBackend } from './lib/devSession.mjs';
import { PHONE, launchBrowser, numberArg, slowCpu, textArg } from './lib/benchPage.mjs';
import { percentile } from './lib/frames.mjs';

const seconds = numberArg('--seconds', 300);
const productId = numberArg('--product', 19);
const staticDir = textArg('--static', 'dist');

const server = await startBackend({ staticDir, devControls: true, extraArgs: ['--code-delay', '100000'] });
const { url } = server;

const browser = await launchBrowser();
try {
  const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
  const page = await context.newPage();

  // Signed in the way the app keeps a session: plain keys, the token sealed.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(1_000_000));
  await openSignedIn(page, url);

  // Home → all products → the product's card → buy, so the poll sees a pending order.
  await page.getByTestId('tab-home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
  await page.getByTestId('page-AllProductsPage').locator(`[data-testid=product-card][data-product-id="${productId}"]`).click();
  await page.getByTestId('buy-api').getByTestId('buy').click();
  await page.getByRole('dialog').getByTestId('confirm-buy').click();
  await page.getByTestId('buy-api').locator('[data-state=pending]').waitFor();
  await page.locator('.dialog-backdrop').click({ position: { x: 5, y: 5 } });

  const cdp = await slowCpu(context, page, 4);
  await cdp.send('Performance.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  };

  let inFlight = 0;
  let maxInFlight = 0;
  let sent = 0;
  const isPoll = (r) => r.url().endsWith('/api/active-api-order');
  page.on('request', (r) => {
    if (!isPoll(r)) return;
    sent++;
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
  });
  const finished = (r) => {
    if (isPoll(r)) inFlight--;
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);

  const heapStart = await heap();
  const markStart = await page.evaluate(() => performance.now());
  process.stdout.write(`running ${seconds} s with 4x CPU slow-down `);
  for (let s = 0; s < seconds; s += 30) {
    await page.waitForTimeout(Math.min(30, seconds - s) * 1000);
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  const markEnd = await page.evaluate(() => performance.now());
  const heapEnd = await heap();

  // Exact gaps from resource timing: next request's start minus the previous answer's end.
  const timings = await page.evaluate(
    ({ from, to }) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/api/active-api-order') && e.startTime >= from && e.startTime <= to)
        .map((e) => [e.startTime, e.responseEnd]),
    { from: markStart, to: markEnd },
  );
  timings.sort((a, b) => a[0] - b[0]);
  const gaps = [];
  let overlaps = 0;
  for (let i = 1; i < timings.length; i++) {
    const gap = timings[i][0] - timings[i - 1][1];
    if (gap < 0) overlaps++;
    gaps.push(gap);
  }
  const mean = gaps.reduce((a, b) => a + b, 0) / (gaps.length || 1);
  const sorted = [...gaps].sort((a, b) => a - b);
  const pct = (p) => percentile(sorted, p) ?? NaN;
  const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

  console.log(`duration:                    ${seconds} s`);
  console.log(`requests sent:               ${sent}`);
  console.log(`most in flight at once:      ${maxInFlight}${overlaps ? `  (overlapping pairs by resource timing: ${overlaps})` : ''}`);
  console.log(`answer → next request (ms):  mean ${mean.toFixed(1)}, min ${sorted[0]?.toFixed(1)}, median ${pct(50).toFixed(1)}, p95 ${pct(95).toFixed(1)}, max ${sorted.at(-1)?.toFixed(1)}`);
  console.log(`JS heap after GC:            start ${mb(heapStart)}, end ${mb(heapEnd)}  (${heapEnd >= heapStart ? '+' : ''}${((heapEnd - heapStart) / 1024).toFixed(0)} KB)`);
  await context.close();
} finally {
  await browser.close();
  server.stop();
}
