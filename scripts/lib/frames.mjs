// Frame intervals while a list scrolls, and the figures printed from them.

/** The `p`th percentile of `xs` (sorted or not), the way every benchmark reads it. */
export function percentile(xs, p) {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

// Runs in the page: the first of `selectors` that matches is scrolled (an
// a kit content area through its inner scroll element) by requestAnimationFrame at
// 1,500 px/s, and the gaps between frames are returned.
const scrollInPage = async (selectors, { seconds, fromTop, untilEnd }) => {
  const el = selectors.map((s) => document.querySelector(s)).find(Boolean);
  const scroller = el.getScrollElement ? await el.getScrollElement() : el;
  if (fromTop) {
    scroller.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
  }
  const gaps = [];
  // Each change of a list's drawn window is one redraw; the rows it draws are noted then, not every frame, so the count costs the scroll nothing.
  let redraws = 0;
  const drawn = [];
  const rowsDrawn = (list) => {
    const [a, b] = list.dataset.drawn.split('-').map(Number);
    return b - a;
  };
  const windows = new MutationObserver((changes) => {
    redraws += changes.length;
    for (const c of changes) drawn.push(rowsDrawn(c.target));
  });
  windows.observe(el, { subtree: true, attributes: true, attributeFilter: ['data-drawn'] });
  let last = performance.now();
  const end = last + seconds * 1000;
  await new Promise((resolve) => {
    const step = (now) => {
      gaps.push(now - last);
      scroller.scrollTop += ((now - last) * 1500) / 1000;
      last = now;
      const more = now < end && (!untilEnd || scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight);
      if (more) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  windows.disconnect();
  return { gaps: gaps.slice(1), redraws, drawn: drawn.length ? drawn.reduce((a, b) => a + b, 0) / drawn.length : 0 };
};

const scrollRun = (page, selectors, opts) =>
  page.evaluate(`(${scrollInPage.toString()})(${JSON.stringify([selectors].flat())}, ${JSON.stringify(opts)})`);

/**
 * Frame intervals over `seconds` of scrolling the first element matching one
 * of `selectors`; `fromTop` starts at the top after a short settle, `untilEnd`
 * stops at the bottom.
 */
export const scrollFrames = async (page, selectors, { seconds = 3, fromTop = false, untilEnd = false } = {}) =>
  (await scrollRun(page, selectors, { seconds, fromTop, untilEnd })).gaps;

const metricNames = { ScriptDuration: 'script', LayoutDuration: 'layout', RecalcStyleDuration: 'style', TaskDuration: 'task', LayoutCount: 'layouts' };

/**
 * `scrollFrames`, and where the main thread's time went meanwhile (Chrome's
 * own counters, per frame): script, layout and style recalculation in ms,
 * the number of layouts, and the rest of the busy time (paint, commit,
 * tasks' overhead) as `other`; with the lists' redraws and rows drawn.
 */
export async function scrollWithCost(page, selectors, { seconds = 3, fromTop = false, untilEnd = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.filter((m) => metricNames[m.name]).map((m) => [metricNames[m.name], m.value]));
  };
  // The settle at the top is left out of the counters.
  if (fromTop) await scrollRun(page, selectors, { seconds: 0, fromTop: true, untilEnd: false });
  const before = await read();
  const { gaps, redraws, drawn } = await scrollRun(page, selectors, { seconds, fromTop: false, untilEnd });
  const after = await read();
  await cdp.detach();
  const per = (key, scale = 1000) => ((after[key] - before[key]) * scale) / gaps.length;
  const cost = { script: per('script'), layout: per('layout'), style: per('style'), layouts: per('layouts', 1), task: per('task') };
  cost.other = cost.task - cost.script - cost.layout - cost.style;
  return { frames: gaps, cost: { ...cost, redraws, drawn } };
}

/** A cost as flat figures, so that `medianOfRuns` can take the median of each; `costOf` reads them back. */
export const costFields = (cost) => Object.fromEntries(Object.entries(cost).map(([k, v]) => [`cost_${k}`, v]));
export const costOf = (m) => Object.fromEntries(['script', 'layout', 'layouts', 'style', 'other', 'redraws', 'drawn'].map((k) => [k, m(`cost_${k}`)]));

/** One line for `scrollWithCost`'s cost. */
export const costText = (c) =>
  `per frame: script ${c.script.toFixed(1)} ms, layout ${c.layout.toFixed(1)} ms (${c.layouts.toFixed(2)} layouts), style ${c.style.toFixed(1)} ms, ` +
  `other ${c.other.toFixed(1)} ms; ${c.redraws} redraws, ${c.drawn.toFixed(0)} rows drawn at a time`;

/** Scrolls the first element matching one of `selectors` to its bottom, so a paged list asks for more. */
export const scrollToEnd = (page, selectors) =>
  page.evaluate(async (list) => {
    const el = list.map((s) => document.querySelector(s)).find(Boolean);
    const scroller = el.getScrollElement ? await el.getScrollElement() : el;
    scroller.scrollTop = scroller.scrollHeight;
  }, [selectors].flat());

/**
 * Median, 95th percentile and longest frame interval, and the shares of
 * intervals over 16.7 ms (jitter around 60 Hz), 20 ms (a frame missed) and 25 ms.
 */
export function frameFigures(frames) {
  const share = (limit) => frames.filter((f) => f > limit).length / frames.length;
  return {
    p50: percentile(frames, 50),
    p95: percentile(frames, 95),
    max: Math.max(...frames),
    over16: share(16.7),
    over20: share(20),
    over25: share(25),
    n: frames.length,
  };
}

export const percent = (share) => (share * 100).toFixed(1);
