// Start-up figures on a mid-range phone: 4x CPU slow-down and a slow mobile
// network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up). Side by side,
// interleaved: the app's first start (language screen painted), the app signed
// in (home content painted), and a stock tabs app of the UI kit built from
// scripts/bench-peer (first tab's list painted). Also the entry's size, the
// JS fetched before home content, and the idle main screen's CPU share.
// Run after `npm run build`: node scripts/bench-startup.mjs [--runs 7] [--dist dist]
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { openSignedIn, startBackend } from './lib/devSession.mjs';
import { pickEncoding, precompressDir } from './lib/precompress.mjs';
import { PHONE, launchBrowser, median, numberArg, textArg } from './lib/benchPage.mjs';

const runs = numberArg('--runs', 7) || 7;
const dist = textArg('--dist', 'dist');
const network = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) };

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// Sizes of what index.html itself loads.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/<script type="module"[^>]*src="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const css = [...html.matchAll(/href="\/(assets\/[^"]+\.css)"/g)].map((m) => m[1]);
console.log(`entry JS (gzip):  ${kb(entry.reduce((n, f) => n + gz(join(dist, f)), 0))}  [${entry.join(', ')}]`);
console.log(`entry CSS (gzip): ${kb(css.reduce((n, f) => n + gz(join(dist, f)), 0))}`);

// The peer: built here with the same Vite, served as static files.
const peerDir = mkdtempSync(join(tmpdir(), 'bench-peer-'));
await build({
  configFile: false,
  logLevel: 'warn',
  root: resolve('scripts/bench-peer'),
  plugins: [(await import('@vitejs/plugin-react')).default()],
  build: { outDir: peerDir, emptyOutDir: true, target: 'es2022' },
});
precompressDir(peerDir);
const peerHtml = readFileSync(join(peerDir, 'index.html'), 'utf8');
const peerEntry = [...peerHtml.matchAll(/src="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
console.log(`peer entry JS (gzip): ${kb(peerEntry.reduce((n, f) => n + gz(join(peerDir, f)), 0))}`);

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.woff2': 'font/woff2' };
const peerServer = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = join(peerDir, path);
  if (!file.startsWith(peerDir) || !existsSync(file) || statSync(file).isDirectory()) file = join(peerDir, 'index.html');
  // Served like the app's own build: the precompressed copy the browser accepts.
  const encoding = pickEncoding(req.headers['accept-encoding']);
  const copy = encoding && `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
  const headers = { 'content-type': types[extname(file)] ?? 'application/octet-stream', vary: 'accept-encoding' };
  if (copy && existsSync(copy)) headers['content-encoding'] = encoding;
  res.writeHead(200, headers);
  createReadStream(headers['content-encoding'] ? copy : file).pipe(res);
});
await new Promise((r) => peerServer.listen(0, '127.0.0.1', r));
const peerUrl = `http://127.0.0.1:${peerServer.address().port}`;

const server = await startBackend({ staticDir: dist });
const { url } = server;
const browser = await launchBrowser();

/** Records, in the page, when an element matching `selector` was first painted. */
function paintProbe() {
  return (sel) => {
    new MutationObserver((_, obs) => {
      if (document.querySelector(sel)) {
        obs.disconnect();
        requestAnimationFrame(() => setTimeout(() => (window.__painted = performance.now()), 0));
      }
    }).observe(document, { childList: true, subtree: true });
  };
}

async function measure(selector, open, { throttle = true } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(paintProbe(), selector);
  const slowDown = async () => {
    if (!throttle) return;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  };
  await open(page, slowDown);
  await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 60_000 });
  const painted = await page.evaluate(() => window.__painted);
  const logo = await page.evaluate(() => window.__logoShownAt);
  // Scripts fetched before that paint.
  const scripts = await page.evaluate((at) =>
    performance.getEntriesByType('resource').filter((e) => e.startTime < at && /\.js$/.test(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname),
  painted);
  return { page, context, cdp, painted, logo, scripts };
}

const firstStart = (page, slowDown) => slowDown().then(() => page.goto(url));
const signedIn = async (page, slowDown) => {
  // The session is written unthrottled on a page that loads none of the app.
  const goto = page.goto.bind(page);
  let calls = 0;
  page.goto = async (target, ...rest) => {
    if (++calls === 2) await slowDown();
    return goto(target, ...rest);
  };
  await openSignedIn(page, url);
};
const peerStart = (page, slowDown) => slowDown().then(() => page.goto(peerUrl));

const homeContent = '[data-testid="page-HomePage"] .home-sections';
const figures = { language: [], home: [], peer: [] };
const logos = [];
let homeScripts = [];
for (let i = 0; i < runs; i++) {
  for (const [key, selector, open] of [
    ['language', '.languages-screen', firstStart],
    ['home', homeContent, signedIn],
    ['peer', '[data-testid="list-Tab1"] ion-item', peerStart],
  ]) {
    const m = await measure(selector, open);
    figures[key].push(m.painted);
    if (key === 'language' && m.logo !== undefined) logos.push(m.logo);
    if (key === 'home') homeScripts = m.scripts;
    await m.context.close();
  }
  process.stdout.write('.');
}
process.stdout.write('\n');

// The idle main screen, at 1x CPU and full speed: main-thread busy time and
// style recalculations over 5 s, once the home tab has settled.
const idle = await measure(homeContent, (page) => openSignedIn(page, url), { throttle: false });
await idle.page.waitForTimeout(3000);
await idle.cdp.send('Performance.enable');
const metric = async () => Object.fromEntries((await idle.cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
const before = await metric();
await idle.page.waitForTimeout(5000);
const after = await metric();
await idle.context.close();
await browser.close();
server.stop();
peerServer.close();
rmSync(peerDir, { recursive: true, force: true });

const js = [...new Set(homeScripts)].filter((p) => existsSync(join(dist, p)));
console.log(`JS before home content (gzip): ${kb(js.reduce((n, p) => n + gz(join(dist, p)), 0))}  (${js.length} files)`);
const line = (label, xs) => `${label.padEnd(38)} ${(median(xs) / 1000).toFixed(2)} s   (runs: ${xs.map((x) => (x / 1000).toFixed(2)).join(', ')})`;
console.log(`medians of ${runs}, 4x CPU, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up:`);
if (logos.length) console.log(line('first start: logo painted', logos));
console.log(line('first start: language screen painted', figures.language));
console.log(line('signed in: home content painted', figures.home));
console.log(line('peer: tab screen painted', figures.peer));
console.log(`ratios app / peer: language ${(median(figures.language) / median(figures.peer)).toFixed(2)}, home ${(median(figures.home) / median(figures.peer)).toFixed(2)}`);
const seconds = 5;
console.log(`idle main screen, 1x CPU: ${(((after.TaskDuration - before.TaskDuration) / seconds) * 100).toFixed(1)} % of a core, ${((after.RecalcStyleCount - before.RecalcStyleCount) / seconds).toFixed(1)} style recalculations/s`);
