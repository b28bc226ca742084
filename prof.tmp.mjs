/*
 * Profiles the CPU work of a signed-in page load under phone-like throttling, then prints the
 * functions with the most self and total time. The page is driven first, and the sampled call tree
 * is summed up after the browser has closed. Two optional arguments bound the window in
 * milliseconds from the profile's start; `home` as the first derives it from the page's own marks.
 */
import { openSignedIn, startBackend } from './scripts/lib/devSession.mjs';
import { PHONE, launchBrowser } from './scripts/lib/benchPage.mjs';
/**
 * Throughput is in bytes per second, hence the division by 8: 1.6e6 bits become 200,000 bytes.
 */
const network = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) };
const server = await startBackend({ staticDir: process.env.DIST ?? 'dist' });
const browser = await launchBrowser();
const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
const goto = page.goto.bind(page); let calls = 0;
// Throttling and profiling begin just before the second navigation, so the first runs at full
// speed and stays out of the profile. The sampling interval is in microseconds: 500 is 0.5 ms.
page.goto = async (t, ...r) => { if (++calls === 2) { await cdp.send('Network.enable'); await cdp.send('Network.emulateNetworkConditions', network); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 500 }); await cdp.send('Profiler.start'); } return goto(t, ...r); };
await page.addInitScript(() => { window.__marks = {}; new MutationObserver(() => { if (!window.__marks.home && document.querySelector('.home-sections')) window.__marks.home = performance.now(); }).observe(document, { childList: true, subtree: true }); });
await openSignedIn(page, server.url);
await page.waitForTimeout(6000);
const { profile } = await cdp.send('Profiler.stop');
const marks = await page.evaluate(() => ({ home: window.__marks.home, origin: performance.timeOrigin, res: performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/home')).map((e) => e.responseEnd) }));
await browser.close(); server.stop();
// profile times are in microseconds on the monotonic clock; map via startTime ≈ navigation
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
/**
 * Nodes list only their children; this reverse map lets the loop below climb from a sample to the
 * root.
 */
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
let t = profile.startTime; const samples = [];
profile.samples.forEach((id, i) => { t += profile.timeDeltas[i]; samples.push([t, id]); });
const t0 = profile.startTime;
let from = Number(process.argv[2] ?? 0), to = Number(process.argv[3] ?? 1e9);
// An answer at 900 ms and sections at 1200 ms give a window of 800 to 1600.
if (process.argv[2] === 'home') { from = marks.res[0] - 100; to = marks.home + 400; }
console.log('home answer', marks.res.map((x) => x.toFixed(0)), 'sections', marks.home?.toFixed(0), 'profile span', ((t - t0) / 1000).toFixed(0));
const self = new Map(), total = new Map();
for (let i = 1; i < samples.length; i++) {
  const [ts, id] = samples[i]; const ms = (ts - t0) / 1000; if (ms < from || ms > to) continue;
  const dt = (ts - samples[i - 1][0]) / 1000;
  const n = byId.get(id); const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  self.set(key, (self.get(key) ?? 0) + dt);
  // `seen` counts a recursive function once per sample: the stack a → b → a adds `dt` to a once.
  const seen = new Set(); for (let x = id; x; x = parent.get(x)) { const m = byId.get(x); const k = `${m.callFrame.functionName || '(anon)'} ${m.callFrame.url.split('/').pop()}:${m.callFrame.lineNumber}`; if (!seen.has(k)) { seen.add(k); total.set(k, (total.get(k) ?? 0) + dt); } }
}
console.log('SELF'); for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(1).padStart(7), k);
// Filtering precedes the slice, so hidden entries don't use up the 40 places.
console.log('TOTAL'); for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).filter(([k]) => !/ index-|^\(|^[a-zA-Z]{1,3} /.test(k)).slice(0, 40)) console.log(v.toFixed(1).padStart(7), k);
