import { openSignedIn, startBackend } from './scripts/lib/devSession.mjs';
import { PHONE, launchBrowser } from './scripts/lib/benchPage.mjs';
import fs from 'node:fs';
const network = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) };
const server = await startBackend({ staticDir: 'dist' });
const browser = await launchBrowser();
const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
const goto = page.goto.bind(page); let calls = 0;
const events = [];
cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
page.goto = async (t, ...r) => { if (++calls === 2) { await cdp.send('Network.enable'); await cdp.send('Network.emulateNetworkConditions', network); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading', transferMode: 'ReportEvents' }); } return goto(t, ...r); };
await openSignedIn(page, server.url);
await page.waitForTimeout(6000);
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end'); await done;
fs.writeFileSync('/tmp/trace.json', JSON.stringify(events));
await browser.close(); server.stop();
// main thread of renderer: the thread with most RunTask in CrRendererMain
const names = events.filter((e) => e.name === 'thread_name');
const main = names.filter((e) => e.args.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
const nav = events.find((e) => e.name === 'navigationStart' && main.includes(`${e.pid}:${e.tid}`)) ?? events.find((e) => e.name === 'navigationStart');
const t0 = nav.ts;
const onMain = events.filter((e) => main.includes(`${e.pid}:${e.tid}`) && e.ph === 'X');
const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 15000).sort((a, b) => a.ts - b.ts);
for (const t of tasks) {
  const inner = onMain.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t);
  const by = {};
  for (const e of inner) if (['FunctionCall', 'EvaluateScript', 'v8.compile', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'TimerFire', 'FireAnimationFrame', 'PrePaint', 'Layerize', 'ParseAuthorStyleSheet', 'v8.compileModule', 'v8.evaluateModule', 'EventDispatch', 'HitTest', 'Decode Image', 'ImageDecodeTask'].includes(e.name)) by[e.name] = (by[e.name] ?? 0) + e.dur / 1000;
  const fc = inner.find((e) => e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'EventDispatch' || e.name === 'v8.evaluateModule');
  console.log(`${((t.ts - t0) / 1000).toFixed(0)} +${(t.dur / 1000).toFixed(0)}ms`, fc ? `${fc.name} ${fc.args?.data?.url?.split('/').pop() ?? fc.args?.data?.type ?? ''}:${fc.args?.data?.functionName ?? ''}` : '', Object.entries(by).map(([k, v]) => `${k}=${v.toFixed(0)}`).join(' '));
}
