// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VirtualList } from './VirtualList';

afterEach(cleanup);

const rowHeight = 184;
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

function draw(items: number[]) {
  const list = (xs: number[]) => <VirtualList items={xs} rowHeight={rowHeight} keyOf={(id) => id} render={(id) => <p data-testid="row">{id}</p>} testId="list" />;
  const view = render(list(items));
  const rows = () => [...view.container.querySelectorAll('[data-testid=row]')].map((p) => Number(p.textContent));
  // The space kept for rows not drawn yet, in px (0 when all are drawn).
  const held = () => parseFloat(view.container.querySelector<HTMLElement>('[aria-hidden=true]')?.style.height ?? '0');
  return { rows, held, redraw: (xs: number[]) => view.rerender(list(xs)) };
}

describe('a short list drawn a slice at a time', () => {
  // jsdom's viewport is 768 px tall: a first drawing of 1,000 px of rows holds 6 of them.
  it('draws the rows that fill the viewport first, keeps the space of the rest, and adds them when idle', async () => {
    const { rows, held } = draw(ids(1, 20));
    expect(rows()).toEqual(ids(1, 6));
    expect(held()).toBe(14 * rowHeight);
    await waitFor(() => expect(rows()).toEqual(ids(1, 20)));
    expect(held()).toBe(0);
  });

  it('draws a page appended at once, even before the first drawing is whole, and a new list from its first slice again', async () => {
    const { rows, held, redraw } = draw(ids(1, 20));
    expect(rows()).toHaveLength(6);
    // Scrolled to the end at once: the page it asked for comes with all the rows before it.
    act(() => redraw(ids(1, 40)));
    expect(rows()).toEqual(ids(1, 40));
    expect(held()).toBe(0);
    // Another filter: other rows from the first on.
    act(() => redraw(ids(500, 20)));
    expect(rows()).toEqual(ids(500, 6));
    await waitFor(() => expect(rows()).toEqual(ids(500, 20)));
  });

  it('draws a list shorter than the first drawing whole, and what is appended to it at once', () => {
    const { rows, held, redraw } = draw(ids(1, 3));
    expect(rows()).toEqual(ids(1, 3));
    expect(held()).toBe(0);
    act(() => redraw(ids(1, 23)));
    expect(rows()).toEqual(ids(1, 23));
  });
});
