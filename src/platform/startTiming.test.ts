import { afterEach, describe, expect, it, vi } from 'vitest';
import { interfaceFontReady } from './startTiming';

describe('interfaceFontReady', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const microtasks = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  /** A page whose font comes at once, with the given canvas; what was measured, at which sizes. */
  function page(context: (measured: string[]) => unknown) {
    const measured: string[] = [];
    const load = vi.fn(() => Promise.resolve([]));
    vi.stubGlobal('document', { fonts: { load }, createElement: () => ({ getContext: () => context(measured) }) });
    return { measured, load };
  }

  it('asks for the font of the language and resolves as soon as it has come; its sizes are measured in later tasks', async () => {
    vi.useFakeTimers();
    let font = '';
    const { measured, load } = page((measured) => ({
      set font(f: string) {
        font = f;
      },
      measureText: (text: string) => measured.push(`${font}|${text}`),
    }));
    let ready = false;
    void interfaceFontReady('ar', 60_000).then(() => (ready = true));
    await microtasks();
    expect(ready).toBe(true);
    expect(load).toHaveBeenCalledWith(`16px 'Cairo Variable'`, 'ب1');
    expect(measured).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    // A couple of sizes a task, not all at once.
    expect(measured.length).toBe(2);
    await vi.runAllTimersAsync();
    expect(measured.length).toBeGreaterThan(8);
    expect(measured.every((m) => /^\d00 \d+px 'Cairo Variable', sans-serif\|ب1$/.test(m))).toBe(true);
  });

  it.each([
    ['no 2D canvas', () => null],
    ['a canvas that throws', () => ({ set font(_: string) { throw new Error('no fonts here'); }, measureText: () => undefined })],
  ])('with %s, the font still counts as ready and nothing is left failing', async (_, context) => {
    vi.useFakeTimers();
    page(context);
    let ready = false;
    void interfaceFontReady('en', 60_000).then(() => (ready = true));
    await microtasks();
    expect(ready).toBe(true);
    await expect(vi.runAllTimersAsync()).resolves.toBeDefined();
  });
});
