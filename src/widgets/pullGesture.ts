/** How far the spinner travels before a release refreshes, and how far it may go. */
export const pullThreshold = 64;
const pullMax = 112;
/** The spinner's resting place while the refresh runs. */
const restAt = 56;

export type PullPhase = 'idle' | 'pulling' | 'refreshing' | 'ending';

/** The spinner's travel for a finger moved `dy` down: half the finger's, slowing towards its end. */
export function travelFor(dy: number): number {
  if (dy <= 0) return 0;
  const half = dy / 2;
  return half <= pullThreshold ? half : Math.min(pullMax, pullThreshold + (half - pullThreshold) / 2);
}

/**
 * The pull gesture of one scrolling box: a finger that starts with the box at
 * its top and moves down draws the spinner down with it; let go past the
 * threshold, it stays and turns until `done` is called. The listeners are
 * passive, so scrolling never waits for them: at its top, the box has nothing
 * to scroll on a pull down anyway. The spinner is moved directly, not through
 * a redraw, once per frame at most.
 */
export function attachPull(box: HTMLElement, spinner: HTMLElement, onRefresh: (done: () => void) => void): () => void {
  let phase: PullPhase = 'idle';
  let from: { x: number; y: number; id: number } | null = null;
  let travel = 0;
  let frame = 0;
  let endTimer: ReturnType<typeof setTimeout> | undefined;

  const show = (at: number) => {
    travel = at;
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      spinner.style.transform = `translateY(${travel}px) rotate(${travel * 4}deg)`;
      spinner.style.setProperty('--pulled', String(Math.min(1, travel / pullThreshold)));
    });
  };
  const setPhase = (next: PullPhase) => {
    phase = next;
    spinner.dataset.phase = next;
  };
  const reset = () => {
    cancelAnimationFrame(frame);
    frame = 0;
    travel = 0;
    spinner.style.transform = '';
    spinner.style.removeProperty('--pulled');
    setPhase('idle');
  };

  const start = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (phase !== 'idle' || e.touches.length !== 1 || !touch || box.scrollTop > 0) {
      from = null;
      return;
    }
    from = { x: touch.clientX, y: touch.clientY, id: touch.identifier };
  };
  const move = (e: TouchEvent) => {
    if (!from) return;
    const touch = [...e.touches].find((t) => t.identifier === from!.id);
    if (!touch) return;
    const dy = touch.clientY - from.y;
    if (phase === 'idle') {
      // A sideways swipe (the carousel, a strip) or one that scrolled the box is not a pull.
      if (dy <= 0 || box.scrollTop > 0 || Math.abs(touch.clientX - from.x) > dy) {
        if (Math.abs(dy) > 8 || Math.abs(touch.clientX - from.x) > 8) from = null;
        return;
      }
      setPhase('pulling');
    }
    if (phase === 'pulling') show(travelFor(dy));
  };
  const end = () => {
    from = null;
    if (phase !== 'pulling') return;
    if (travel < pullThreshold) {
      reset();
      return;
    }
    setPhase('refreshing');
    show(restAt);
    let called = false;
    onRefresh(() => {
      if (called) return;
      called = true;
      setPhase('ending');
      // The spinner shrinks away (see the style sheet), then the box is ready for the next pull.
      endTimer = setTimeout(reset, 200);
    });
  };

  // A touch the system took over was never let go: the pull is dropped, not refreshed.
  const cancel = () => {
    from = null;
    if (phase === 'pulling') reset();
  };

  setPhase('idle');
  const opts = { passive: true } as const;
  box.addEventListener('touchstart', start, opts);
  box.addEventListener('touchmove', move, opts);
  box.addEventListener('touchend', end, opts);
  box.addEventListener('touchcancel', cancel, opts);
  return () => {
    box.removeEventListener('touchstart', start);
    box.removeEventListener('touchmove', move);
    box.removeEventListener('touchend', end);
    box.removeEventListener('touchcancel', cancel);
    cancelAnimationFrame(frame);
    clearTimeout(endTimer);
  };
}
