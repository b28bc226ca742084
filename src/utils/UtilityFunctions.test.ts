/*
 * Checks what the helpers put in the shared `snackBars` queue, reading its `current` bar, with the
 * clipboard replaced by an array that records each write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { snackBars } from './snackBarStore';
import { UtilityFunctions } from './UtilityFunctions';
import { setClipboardForTests } from '../testing/hooks';

describe('feedback utilities', () => {
  let copied: string[];
  beforeEach(() => {
    copied = [];
    // The queue is module state, so a bar left by one test would stay in front of the next test's.
    snackBars.clear();
    setClipboardForTests({ write: async (t) => void copied.push(t) });
  });

  it('copy puts the text, even an empty one, on the clipboard and confirms in Arabic', async () => {
    await UtilityFunctions.copy('');
    expect(copied).toEqual(['']);
    expect(snackBars.current?.message).toBe('تم النسخ إلى الحافظة');
  });

  it('snack bars queue: a new one waits behind the one on screen', () => {
    const first = UtilityFunctions.showSnackBar(0xffd84701, 'No internet connection');
    UtilityFunctions.showTitledSnackBar('Error', 'Product type not found');
    // Alpha 0xff gives the plain rgb form: d8, 47, 01 become 216, 71, 1. The titled bar, already
    // added, is not current until this one is dismissed.
    expect(snackBars.current).toMatchObject({ message: 'No internet connection', background: 'rgb(216, 71, 1)', position: 'bottom' });
    snackBars.dismiss(first);
    expect(snackBars.current).toMatchObject({ title: 'Error', message: 'Product type not found', position: 'top' });
  });
});
