// Start-up figures: the initial JavaScript and CSS after compression, and the
// time from navigation to the splash screen's first paint in Chromium with a
// 4x CPU slow-down. Run after `npm run build`: node scripts/bench-startup.mjs [--runs 5]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startBackend } from './lib/devSession.mjs';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
const html = readFileSync('dist/index.html', 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let js = 0;
let css = 0;
for (const ref of new Set(refs)) {
  const size = gzipSync(readFileSync(join('dist', ref)), { level: 9 }).length;
  if (ref.endsWith('.js')) js += size;
  else css += size;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`initial JS (gzip):  ${kb(js)}  [${refs.filter((r) => r.endsWith('.js')).join(', ')}]`);
console.log(`initial CSS (gzip): ${kb(css)}`);

const server = await startBackend();
const { url } = server;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const splash = [];
const fcp = [];
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    new MutationObserver((_, obs) => {
      if (document.querySelector('[data-testid="splash"]')) {
        obs.disconnect();
        requestAnimationFrame(() => setTimeout(() => ((window).__splashPainted = performance.now()), 0));
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => (window).__splashPainted !== undefined);
  splash.push(await page.evaluate(() => (window).__splashPainted));
  fcp.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN));
  await context.close();
}
await browser.close();
server.stop();
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`first contentful paint, 4x CPU (median of ${runs}): ${median(fcp).toFixed(0)} ms`);
console.log(`splash screen painted, 4x CPU (median of ${runs}):  ${median(splash).toFixed(0)} ms  (runs: ${splash.map((x) => x.toFixed(0)).join(', ')})`);
