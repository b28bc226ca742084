import { afterEach, describe, expect, it, vi } from 'vitest';
import { interfaceFontReady } from './startTiming';

describe('interfaceFontReady', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A page whose font comes at once, with the given canvas; what was measured, at which sizes. */
  function page(context: (measured: string[]) => unknown) {
    const measured: string[] = [];
    const load = vi.fn(() => Promise.resolve([]));
    vi.stubGlobal('document', { fonts: { load }, createElement: () => ({ getContext: () => context(measured) }) });
    return { measured, load };
  }

  const settled = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    // Each step of the set-up is a task of its own; far fewer than the cap's worth.
    for (let i = 0; i < 50 && !done; i++) await vi.advanceTimersByTimeAsync(1);
    return done;
  };

  it('asks for the font of the language, and resolves once the main screen sizes are set up, without waiting for the cap', async () => {
    vi.useFakeTimers();
    let font = '';
    const { measured, load } = page((measured) => ({
      set font(f: string) {
        font = f;
      },
      measureText: (text: string) => measured.push(`${font}|${text}`),
    }));
    const ready = interfaceFontReady('ar', 60_000);
    expect(await settled(ready)).toBe(true);
    expect(load).toHaveBeenCalledWith(`16px 'Cairo Variable'`, 'ب1');
    expect(measured.length).toBeGreaterThan(0);
    expect(measured.every((m) => /^\d00 \d+px 'Cairo Variable', sans-serif\|ب1$/.test(m))).toBe(true);
    // The home page's sizes follow in later tasks.
    const atReady = measured.length;
    await vi.runAllTimersAsync();
    expect(measured.length).toBeGreaterThan(atReady);
  });

  it.each([
    ['no 2D canvas', () => null],
    ['a canvas that throws', () => ({ set font(_: string) { throw new Error('no fonts here'); }, measureText: () => undefined })],
  ])('with %s, still resolves as soon as the font is here', async (_, context) => {
    vi.useFakeTimers();
    page(context);
    expect(await settled(interfaceFontReady('en', 60_000))).toBe(true);
  });
});
