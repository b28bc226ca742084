// The pieces every benchmark repeats: options, a phone-sized browser page with
// CPU slow-down, dev-control seeding, first-paint and debounce probes, medians.
import { chromium } from '@playwright/test';

/** A numeric `--name value` option. */
export const numberArg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};

/** A text `--name value` option. */
export const textArg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};

export const launchBrowser = () => chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/** A phone-sized page at twice the pixel density, with an optional script run before the app's own. */
export async function openPhone(browser, { initScript, ...options } = {}) {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 2, ...options });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  return { context, page };
}

/** The development backend's product pictures: `/images/product-1.svg` on. */
export const productPictureCount = 28;

/**
 * `--pictures png`: the development backend's SVG pictures served as PNG,
 * each drawn once by the browser at its own size. A real backend sends raster
 * pictures, which the browser decodes off the main thread, while every SVG
 * picture is a document of its own laid out and painted on it. The app's
 * worker fetches backend pictures itself, past the page's routes, so pages
 * that get raster pictures run without it (`phoneOptions`). The products'
 * pictures are drawn before any page opens; others when first asked for.
 */
export async function picturesFor(browser, url, kind) {
  if (kind !== 'png') return { phoneOptions: {}, route: async () => undefined };
  const drawer = await browser.newPage({ viewport: { width: 800, height: 800 } });
  const drawn = new Map();
  let queue = Promise.resolve();
  const pngOf = (path) => {
    if (!drawn.has(path)) {
      queue = queue.then(async () => {
        await drawer.goto(url + path);
        return drawer.locator('svg').first().screenshot({ omitBackground: true });
      });
      drawn.set(path, queue);
    }
    return drawn.get(path);
  };
  for (let n = 1; n <= productPictureCount; n++) await pngOf(`/images/product-${n}.svg`);
  const isSvg = (u) => u.pathname.startsWith('/images/') && u.pathname.endsWith('.svg');
  return {
    phoneOptions: { serviceWorkers: 'block' },
    route: (page) => page.route(isSvg, async (route) => route.fulfill({ status: 200, contentType: 'image/png', body: await pngOf(new URL(route.request().url()).pathname) })),
  };
}

/** Slows the page's CPU down `rate` times; the CDP session is kept for more commands. */
export async function slowCpu(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Calls one of the backend's development controls; anything but 200 ends the run. */
export async function devControl(url, path, fields = {}) {
  const res = await fetch(url + path, { method: 'POST', body: new URLSearchParams(fields) });
  if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
}

/** Resolves in the page once the frame after the DOM change has been drawn. */
export const nextPaint = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** Arms a probe that notes when an element matching `selector` is first painted; read it with `firstPaint`. */
export const watchFirstPaint = (page, selector) =>
  page.evaluate((sel) => {
    window.__firstPaint = new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
  }, selector);

export const firstPaint = (page) => page.evaluate(() => window.__firstPaint);

/** When the answer of the first request whose address ends with `suffix` arrived, on the page's clock. */
export const answerEnd = (page, suffix) =>
  page.evaluate((s) => performance.getEntriesByType('resource').find((e) => e.name.endsWith(s)).responseEnd, suffix);

/** Time from the answer (address ending with `suffix`) to the paint `watchFirstPaint` waits for. */
export const paintAfterAnswer = async (page, suffix) => (await firstPaint(page)) - (await answerEnd(page, suffix));

/**
 * Init script: marks the start of every 1.5 s timer's callback, so a redraw
 * after the search debounce is timed from the moment it was asked for.
 */
export const markDebounceStarts = () => {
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

/** Waits for debounce callback number `index` (from 0) and times it to the painted frame. */
export async function debouncedRedraw(page, index) {
  await page.waitForFunction((n) => window.__searchStarts.length > n, index, { timeout: 20_000 });
  return page.evaluate(async (n) => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - window.__searchStarts[n];
  }, index);
}

/** Empties a search box after one timed redraw and waits until the full list is painted again. */
export async function clearSearch(page, box) {
  await box.fill('');
  await debouncedRedraw(page, 1);
  await page.evaluate(nextPaint);
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const ms = (n) => `${n.toFixed(1)} ms`;

/** Runs `once` `runs` times in a row; the answer gives the median of any figure of the results. */
export async function medianOfRuns(runs, once) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await once());
  return (key) => median(results.map((r) => r[key]));
}
