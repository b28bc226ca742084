import { createContext, startTransition, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { whenIdle } from './idle';

// Once the first screen's content has painted, work held back so as not to
// compete with it may start: what the tabs not shown would draw.
let painted = false;
const listeners = new Set<() => void>();

function markPainted(): void {
  if (painted) return;
  painted = true;
  for (const l of [...listeners]) l();
  listeners.clear();
}

/** Runs `then` once the next frame has been drawn; gives a function that cancels it. */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(then, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `then` once content has painted: at once if it already has. */
export function whenContentPainted(then: () => void): () => void {
  if (painted) {
    then();
    return () => undefined;
  }
  listeners.add(then);
  return () => void listeners.delete(then);
}

/**
 * Whether the list a row sits in had painted before the row was drawn: a
 * row that comes as the list scrolls, rather than with the list's first
 * frame. Read once, as the row is made.
 */
export const ListPainted = createContext<{ readonly current: boolean }>({ current: false });

/**
 * The value a list hands its rows through `ListPainted`: true from the first
 * frame painted with rows `drawn` of its `content`. New content (a search, a
 * page more) starts over: its rows come all at once, like a screen's first.
 */
export function useListPainted(drawn: boolean, content: unknown): { readonly current: boolean } {
  const painted = useRef(false);
  const paintedWith = useRef(content);
  // Read by this very render's rows, so it is reset here rather than in an effect.
  if (paintedWith.current !== content) {
    paintedWith.current = content;
    painted.current = false;
  }
  useEffect(() => (drawn && !painted.current ? afterNextPaint(() => (painted.current = true)) : undefined), [drawn, content]);
  return painted;
}

/** Whether content has painted; redraws the caller when it does. */
export const useContentHasPainted = (): boolean => useSyncExternalStore(whenContentPainted, () => painted);

/**
 * Whether a tab is hidden. Read through a subscription rather than as a
 * context value, so a tab switch redraws nothing of a page that only needs
 * to know when it is first shown.
 */
export class TabVisibility {
  private readonly listeners = new Set<() => void>();

  constructor(public hidden: boolean) {}

  set(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

const outsideTabs = new TabVisibility(false);
/** The tab a page sits in; outside the main screen's tabs, always shown. */
export const InHiddenTab = createContext(outsideTabs);

/** Whether the caller sits in one of the main screen's tabs, beside the others painted under it. */
export const useInMainTab = (): boolean => useContext(InHiddenTab) !== outsideTabs;

/** Marks content as painted after the frame that shows it, once `contentShown` is true; a hidden tab's content never counts. */
export function useContentPainted(contentShown: boolean): void {
  const tab = useContext(InHiddenTab);
  useEffect(() => {
    if (!contentShown) return undefined;
    let frame: number | null = null;
    const update = () => {
      if (painted) return;
      if (tab.hidden) {
        if (frame !== null) cancelAnimationFrame(frame);
        frame = null;
      } else if (frame === null) {
        // Once the next frame has begun, so the frame that shows the content has
        // painted and its own follow-up work has run before what was held back.
        frame = requestAnimationFrame(() => (frame = requestAnimationFrame(markPainted)));
      }
    };
    update();
    const stop = tab.subscribe(update);
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [contentShown, tab]);
}

// Hidden tabs take turns to draw their first content once the shown content
// has painted: one at a time, each when the browser is next idle, and each as
// a transition, so React yields to a tap between slices of its rendering. All
// at once they made one long task right when the user can first touch the screen.
const turns: (() => void)[] = [];
let turnTaken = false;

function nextTurn(): void {
  if (turnTaken) return;
  const turn = turns.shift();
  if (!turn) return;
  turnTaken = true;
  whenIdle(turn, 1000);
}

function endTurn(): void {
  turnTaken = false;
  nextTurn();
}

/**
 * Inside a hidden tab, until its turn to draw has come after the shown
 * content has painted: what the tab would draw from its answers waits, so
 * that neither that drawing nor its pictures hold up the first screen. Nobody
 * sees a hidden tab, and it draws at once when shown.
 */
export function useHeldForShownContent(): boolean {
  const tab = useContext(InHiddenTab);
  const [released, setReleased] = useState(!tab.hidden);
  // Once released, a switch of tabs no longer redraws the caller.
  const waiting = useSyncExternalStore(tab.subscribe, () => !released && tab.hidden);
  // Once shown, never held again.
  if (!waiting && !released) setReleased(true);
  useEffect(() => {
    if (!waiting) return undefined;
    let queued: (() => void) | null = null;
    let mine = false;
    const stopWaiting = whenContentPainted(() => {
      queued = () => {
        mine = true;
        startTransition(() => setReleased(true));
      };
      turns.push(queued);
      nextTurn();
    });
    return () => {
      stopWaiting();
      const at = queued ? turns.indexOf(queued) : -1;
      if (at >= 0) turns.splice(at, 1);
      // Released (or gone) mid-turn: the next tab's turn comes once this one has been drawn.
      if (mine) whenIdle(endTurn, 1000);
    };
  }, [waiting]);
  return waiting;
}
