// Start-up figures on a mid-range phone: 4x CPU slow-down and a slow mobile
// network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up). Side by side,
// interleaved: the app's first start (language screen painted), the app signed
// in, and a stock tabs app of the UI kit built from scripts/bench-peer (first
// tab's list painted); `--compare <dir>` adds a second build of the app (the
// starting commit's, say) to every round.
//
// Signed in, and for the peer: the floor (the logo's first paint + the
// splash's second + the home page's 500 ms wait + one round trip, from the
// same run), content painted, largest contentful paint, total blocking time
// from the first paint to interactive (the end of the last long task before a
// quiet 5 s), long tasks after the first paint and once the screen can be
// touched, DOM nodes once interactive, a tap on each tab → its paint (Event
// Timing) and → the tab drawn, and a second start's largest contentful paint
// once the first has left its pictures on the device. The backends' pictures
// are sent with no cache headers, so only the app's own cache can keep them.
// Also the entry's size, the JS fetched before home content, and the idle
// main screen's CPU share.
// Run after `npm run build`: node scripts/bench-startup.mjs [--runs 7] [--dist dist] [--compare dir]
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { openSignedIn, sealSessionInPage, startBackend } from './lib/devSession.mjs';
import { pickEncoding, precompressDir } from './lib/precompress.mjs';
import { PHONE, launchBrowser, median, numberArg, textArg } from './lib/benchPage.mjs';

const runs = numberArg('--runs', 7) || 7;
const dist = textArg('--dist', 'dist');
const compare = textArg('--compare', '');
// How the tabs are tapped: as a finger does (`finger`), or with the test driver's own tap (`driver`).
const tapWith = textArg('--tap', 'finger');
const holdMs = 80;
const rtt = 150;
const network = { offline: false, latency: rtt, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) };
const splashMs = 1000;
const homeWaitMs = 500;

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

/** The development backend behind a proxy that strips the pictures' cache headers. */
async function backendWithoutPictureCaching(staticDir) {
  let target = null;
  const proxy = createServer((req, res) => {
    const out = httpRequest({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers }, (answer) => {
      const headers = { ...answer.headers };
      if (req.url.startsWith('/images/')) for (const h of ['cache-control', 'expires', 'etag', 'last-modified']) delete headers[h];
      res.writeHead(answer.statusCode, headers);
      answer.pipe(res);
    });
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  await new Promise((r) => proxy.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${proxy.address().port}`;
  // Picture addresses name the proxy, so the pictures come through it (without
  // their cache headers) and from the page's own origin, as a deployment's do.
  const backend = await startBackend({ staticDir, extraArgs: ['--public-origin', url] });
  target = new URL(backend.url);
  return {
    url,
    stop() {
      proxy.close();
      backend.stop();
    },
  };
}

const apps = [{ key: 'app', label: 'app', server: await backendWithoutPictureCaching(dist) }];
if (compare) apps.push({ key: 'compare', label: `compare (${compare})`, server: await backendWithoutPictureCaching(compare) });
const { url } = apps[0].server;
const browser = await launchBrowser();

/**
 * Init script: when elements matching each selector were first painted, the
 * largest contentful paints, the long tasks and the Event Timing entries.
 */
function pageProbes() {
  return (probes) => {
    window.__painted = {};
    for (const [name, sel] of Object.entries(probes)) {
      new MutationObserver((_, obs) => {
        if (document.querySelector(sel)) {
          obs.disconnect();
          requestAnimationFrame(() => setTimeout(() => (window.__painted[name] = performance.now()), 0));
        }
      }).observe(document, { childList: true, subtree: true });
    }
    window.__lcp = [];
    window.__longTasks = [];
    window.__events = [];
    const observe = (type, into, extra = {}) => {
      try {
        new PerformanceObserver((list) => into(list.getEntries())).observe({ type, buffered: true, ...extra });
      } catch {
        /* not supported */
      }
    };
    observe('largest-contentful-paint', (es) => {
      for (const e of es) {
        const what = e.url ? new URL(e.url, location.href).pathname : e.element ? `${e.element.tagName.toLowerCase()}.${e.element.className}`.slice(0, 40) : '?';
        window.__lcp.push({ at: e.startTime, what });
      }
    });
    observe('longtask', (es) => {
      for (const e of es) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    });
    observe('event', (es) => {
      for (const e of es) if (e.interactionId) window.__events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
    }, { durationThreshold: 16 });
  };
}

const quietMs = 5000;

/**
 * Polls an expression in the page until it is true, over the CDP session: the
 * test driver's own waiting first injects its helper script, a long task of
 * 60-110 ms at 4x that would land in the middle of the start being measured.
 */
async function waitInPage(cdp, expression, timeoutMs = 60_000, everyMs = 100) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, everyMs));
  }
}

const contentPainted = 'window.__painted?.content !== undefined';

/** Waits for a quiet 5 s after content has painted: the page is then interactive. */
const settle = (cdp) =>
  waitInPage(
    cdp,
    `performance.now() - window.__longTasks.reduce((t, e) => Math.max(t, e.start + e.duration), window.__painted.content) > ${quietMs}`,
    60_000,
    250,
  );

/** Start figures from the page's records, on its own clock. */
const startFigures = (page) =>
  page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const content = window.__painted.content;
    const touch = window.__painted.touch ?? content;
    const tasks = window.__longTasks.filter((t) => t.start >= fcp);
    const interactive = Math.max(content, ...tasks.map((t) => t.start + t.duration));
    const lcp = window.__lcp.at(-1);
    const afterTouch = tasks.filter((t) => t.start + t.duration > touch);
    return {
      fcp,
      content,
      logo: window.__logoShownAt,
      lcp: lcp?.at,
      lcpWhat: lcp?.what,
      tbt: tasks.filter((t) => t.start <= interactive).reduce((n, t) => n + Math.max(0, t.duration - 50), 0),
      longCount: tasks.length,
      longMs: tasks.reduce((n, t) => n + t.duration, 0),
      longestAfterTouch: Math.max(0, ...afterTouch.map((t) => t.duration)),
      overTouch: afterTouch.filter((t) => t.duration > 100).length,
      // Elements inside the UI kit's shadow roots count too.
      nodes: (function count(root) {
        let n = 0;
        for (const el of root.querySelectorAll('*')) n += 1 + (el.shadowRoot ? count(el.shadowRoot) : 0);
        return n;
      })(document),
      scripts: performance.getEntriesByType('resource')
        .filter((e) => e.startTime < content && /\.js$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    };
  });

/**
 * A tap as a finger makes it: down, held for `holdMs`, lifted, through the
 * browser's own input path. The test driver's tap sends down and up at the same
 * instant, so the lift's latency is counted from the touch, and runs its own
 * hit-target checks in the page on those very events: both land in the
 * interaction Event Timing measures. `--tap driver` measures that way instead.
 */
async function tap(page, cdp, selector) {
  if (tapWith === 'driver') return page.tap(selector);
  const box = await page.locator(selector).boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((r) => setTimeout(r, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Taps `selector`: the longest Event Timing entry of that interaction (tap →
 * the paint after its handlers), and the time from the lift to the paint of
 * the frame after `shown` first matches (the tab drawn). The two differ where
 * an app draws the tab in a later task than the tap's own, as the kit's tabs
 * do: Event Timing then ends before the tab is there.
 */
async function tapToPaint(page, cdp, selector, shown) {
  const before = await page.evaluate((shown) => {
    window.__tapAt = undefined;
    window.__shownAt = undefined;
    addEventListener('pointerup', (e) => (window.__tapAt = e.timeStamp), { once: true, capture: true });
    const seen = new MutationObserver(() => {
      if (!document.querySelector(shown)) return;
      seen.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__shownAt = performance.now()), 0));
    });
    seen.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    return window.__events.length;
  }, shown);
  await tap(page, cdp, selector);
  await page.waitForFunction((n) => window.__events.length > n, before, { timeout: 10_000 }).catch(() => undefined);
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 10_000 }).catch(() => undefined);
  // Entries are delivered after the paint; give the observer a moment to catch up.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  return page.evaluate((n) => {
    const es = window.__events.slice(n);
    return {
      event: es.length ? Math.max(...es.map((e) => e.duration)) : 0,
      shown: window.__shownAt === undefined || window.__tapAt === undefined ? undefined : window.__shownAt - window.__tapAt,
    };
  }, before);
}

async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** A session written unthrottled on a page that loads none of the app. */
async function writeSession(page, base) {
  const res = await page.request.post(`${base}/api/login`, { form: { email: 'reseller@mirpa.test', password: 'demo1234' } });
  const answer = await res.json();
  const { user } = answer;
  await page.goto(`${base}/assets/images/README.md`);
  await sealSessionInPage(page, { id: user.id, user_id: user.user_id, name: user.name, email: user.email, phone: user.phone ?? '', language: 'en' }, answer.token);
}

const homeContent = '[data-testid="page-HomePage"] .home-sections';
const appProbes = { content: homeContent, touch: '.main-screen .bottom-navigation' };
const peerProbes = { content: '[data-testid="list-Tab1"] ion-item', touch: 'ion-tab-bar' };
// Each tab: its bar item, and what matches once the tab is drawn.
const appTabs = ['categories', 'orders', 'home'].map((t) => [t, `.bottom-navigation button[aria-label="${t[0].toUpperCase()}${t.slice(1)}"]`, `.main-tab.current[data-testid="tab-${t}"]`]);
const peerTabs = [['categories', 2], ['orders', 3], ['home', 1]].map(([t, n]) => [
  t,
  `ion-tab-button[tab="tab${n}"]`,
  `.ion-page:not(.ion-page-hidden):not(.ion-page-invisible) > ion-content [data-testid="list-Tab${n}"] ion-item.hydrated`,
]);

/** One signed-in (or peer) start with every figure, then the tab taps. */
async function fullStart(base, { peer = false } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(pageProbes(), peer ? peerProbes : appProbes);
  if (!peer) await writeSession(page, base);
  const cdp = await slowDown(context, page);
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  await waitInPage(cdp, contentPainted);
  await settle(cdp);
  const figures = await startFigures(page);
  for (const [name, sel, shown] of peer ? peerTabs : appTabs) {
    const { event, shown: drawn } = await tapToPaint(page, cdp, sel, shown);
    figures[`tab:${name}`] = event;
    figures[`tabShown:${name}`] = drawn;
  }
  await context.close();
  return figures;
}

/**
 * A start once an earlier one has run with the app's worker allowed, so the
 * pictures that start showed may be on the device: its largest contentful paint.
 */
async function secondStart(base, { peer = false } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.addInitScript(pageProbes(), peer ? peerProbes : appProbes);
  if (!peer) await writeSession(page, base);
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__painted.content !== undefined, null, { timeout: 60_000 });
  if (!peer) {
    // Once a worker controls the page and has had the time to keep what it was given.
    await page.waitForFunction(() => navigator.serviceWorker?.controller, null, { timeout: 20_000 }).catch(() => undefined);
    await page.waitForTimeout(1500);
  }
  await page.close();
  const again = await context.newPage();
  await again.addInitScript(pageProbes(), peer ? peerProbes : appProbes);
  const cdp = await slowDown(context, again);
  await again.goto(`${base}/`, { waitUntil: 'commit' });
  await waitInPage(cdp, contentPainted);
  await settle(cdp);
  const { lcp, content } = await startFigures(again);
  await context.close();
  return { lcp2: lcp, content2: content };
}

async function languageStart(base) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(pageProbes(), { content: '.languages-screen' });
  const cdp = await slowDown(context, page);
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  await waitInPage(cdp, contentPainted);
  const figures = await page.evaluate(() => ({ language: window.__painted.content, logo: window.__logoShownAt }));
  await context.close();
  return figures;
}

const results = { peer: [] };
for (const a of apps) results[a.key] = [];
const languages = [];
let homeScripts = [];
for (let i = 0; i < runs; i++) {
  languages.push(await languageStart(url));
  for (const a of apps) {
    const r = { ...(await fullStart(a.server.url)), ...(await secondStart(a.server.url)) };
    results[a.key].push(r);
    if (a.key === 'app') homeScripts = r.scripts;
  }
  results.peer.push({ ...(await fullStart(peerUrl, { peer: true })), ...(await secondStart(peerUrl, { peer: true })) });
  process.stdout.write('.');
}
process.stdout.write('\n');

// The idle main screen, at 1x CPU and full speed: main-thread busy time and
// style recalculations over 5 s, once the home tab has settled.
const idleContext = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
const idlePage = await idleContext.newPage();
await openSignedIn(idlePage, url);
await idlePage.locator(homeContent).waitFor();
await idlePage.waitForTimeout(3000);
const cdp = await idleContext.newCDPSession(idlePage);
await cdp.send('Performance.enable');
const metric = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
const before = await metric();
await idlePage.waitForTimeout(5000);
const after = await metric();
await idleContext.close();
await browser.close();
for (const a of apps) a.server.stop();
peerServer.close();
rmSync(peerDir, { recursive: true, force: true });

const js = [...new Set(homeScripts)].filter((p) => existsSync(join(dist, p)));
console.log(`JS before home content (gzip): ${kb(js.reduce((n, p) => n + gz(join(dist, p)), 0))}  (${js.length} files)`);
console.log(`tabs tapped: ${tapWith === 'driver' ? "the test driver's tap" : `as a finger, held ${holdMs} ms`}`);
console.log(`medians of ${runs} (spread: lowest–highest), 4x CPU, ${rtt} ms RTT, 1.6 Mbit/s down, 750 kbit/s up:`);

const columns = [...apps.map((a) => [a.label, results[a.key]]), ['peer (stock tabs app)', results.peer]];
const seconds = (x) => (x === undefined ? '   –' : (x / 1000).toFixed(2));
const millis = (x) => (x === undefined ? '–' : Math.round(x).toString());
const spread = (xs, f) => {
  const ok = xs.filter((x) => x !== undefined && !Number.isNaN(x));
  return ok.length ? `${f(median(ok))} (${f(Math.min(...ok))}–${f(Math.max(...ok))})` : '–';
};
const floorOf = (r) => (r.logo === undefined ? undefined : r.logo + splashMs + homeWaitMs + rtt);
const rows = [
  ['floor: logo + splash 1 s + 500 ms + 1 RTT, s', (r) => floorOf(r), seconds],
  ['content painted, s', (r) => r.content, seconds],
  ['content above the floor, ms', (r) => (floorOf(r) === undefined ? undefined : r.content - floorOf(r)), millis],
  ['largest contentful paint, s', (r) => r.lcp, seconds],
  ['total blocking time, first paint → interactive, ms', (r) => r.tbt, millis],
  ['long tasks after the first paint, count', (r) => r.longCount, millis],
  ['long tasks after the first paint, total ms', (r) => r.longMs, millis],
  ['longest task once the screen can be touched, ms', (r) => r.longestAfterTouch, millis],
  ['tasks over 100 ms once it can be touched', (r) => r.overTouch, millis],
  ['DOM nodes once interactive', (r) => r.nodes, millis],
  ['tab switch tap → painted: first categories, ms', (r) => r['tab:categories'], millis],
  ['tab switch tap → painted: first orders, ms', (r) => r['tab:orders'], millis],
  ['tab switch tap → painted: back to home, ms', (r) => r['tab:home'], millis],
  ['tab switch tap → tab drawn: first categories, ms', (r) => r['tabShown:categories'], millis],
  ['tab switch tap → tab drawn: first orders, ms', (r) => r['tabShown:orders'], millis],
  ['tab switch tap → tab drawn: back to home, ms', (r) => r['tabShown:home'], millis],
  ['second start, pictures on the device: content, s', (r) => r.content2, seconds],
  ['second start, pictures on the device: LCP, s', (r) => r.lcp2, seconds],
];
console.log(`${''.padEnd(52)}${columns.map(([label]) => label.padEnd(24)).join('')}`);
for (const [label, pick, f] of rows) console.log(`${label.padEnd(52)}${columns.map(([, rs]) => spread(rs.map(pick), f).padEnd(24)).join('')}`);
const ratio = (pick) => (median(results.app.map(pick)) / median(results.peer.map(pick))).toFixed(2);
console.log(`ratios app / peer: content ${ratio((r) => r.content)}, LCP ${ratio((r) => r.lcp)}, TBT ${ratio((r) => r.tbt)}, first categories tap ${ratio((r) => r['tab:categories'])}`);
const lcpWhat = (rs) => [...new Set(rs.map((r) => r.lcpWhat))].join(' | ');
console.log(`LCP element: app ${lcpWhat(results.app)}; peer ${lcpWhat(results.peer)}`);
console.log(`first start: logo painted ${spread(languages.map((l) => l.logo), seconds)} s, language screen painted ${spread(languages.map((l) => l.language), seconds)} s`);
console.log(`idle main screen, 1x CPU: ${(((after.TaskDuration - before.TaskDuration) / 5) * 100).toFixed(1)} % of a core, ${((after.RecalcStyleCount - before.RecalcStyleCount) / 5).toFixed(1)} style recalculations/s`);
