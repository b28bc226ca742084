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

  it('asks for the font of the language and resolves as soon as it has come', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.resolve([]));
    vi.stubGlobal('document', { fonts: { load } });
    let ready = false;
    void interfaceFontReady('ar', 60_000).then(() => (ready = true));
    await microtasks();
    expect(ready).toBe(true);
    expect(load).toHaveBeenCalledWith(`16px 'Cairo Variable'`, 'ب1');
  });

  it('a font that never comes is waited for only up to the cap', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('document', { fonts: { load: () => new Promise(() => undefined) } });
    let ready = false;
    void interfaceFontReady('en', 2500).then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(2499);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });
});
