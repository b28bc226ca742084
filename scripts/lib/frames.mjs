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
  return gaps.slice(1);
};

/**
 * Frame intervals over `seconds` of scrolling the first element matching one
 * of `selectors`; `fromTop` starts at the top after a short settle, `untilEnd`
 * stops at the bottom.
 */
export const scrollFrames = (page, selectors, { seconds = 3, fromTop = false, untilEnd = false } = {}) =>
  page.evaluate(`(${scrollInPage.toString()})(${JSON.stringify([selectors].flat())}, ${JSON.stringify({ seconds, fromTop, untilEnd })})`);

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
