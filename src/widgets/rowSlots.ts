/**
 * Which drawn element shows which row of a list that draws only the rows
 * near its viewport. A row coming into the window takes the element of one
 * that left, so a scroll updates a few rows in place rather than making new
 * ones and dropping old ones. With `keepWidth`, the window keeps the widest
 * size it has had (rows of one height: a few more drawn at the list's ends),
 * so no element is ever dropped as it narrows.
 */
export class RowSlots {
  private rowOfSlot: number[] = [];
  private width = 0;

  constructor(private readonly keepWidth: boolean) {}

  /** The slots to draw, in the order of their rows: the rows from `from` to `to`, or a wider window around them. */
  place(from: number, to: number, rowCount: number): { slot: number; row: number }[] {
    let first = Math.max(0, from);
    let last = Math.min(rowCount, to);
    if (this.keepWidth) {
      this.width = Math.min(rowCount, Math.max(this.width, last - first));
      first = Math.max(0, Math.min(first, rowCount - this.width));
      last = first + this.width;
    }
    const rows = this.rowOfSlot;
    const held = new Set<number>();
    const spare: number[] = [];
    rows.forEach((row, slot) => {
      if (row >= first && row < last) held.add(row);
      else spare.push(slot);
    });
    for (let r = first; r < last; r++) {
      if (held.has(r)) continue;
      const slot = spare.pop();
      if (slot === undefined) rows.push(r);
      else rows[slot] = r;
    }
    for (const slot of spare) rows[slot] = -1;
    const drawn: { slot: number; row: number }[] = [];
    rows.forEach((row, slot) => row >= 0 && drawn.push({ slot, row }));
    return drawn.sort((a, b) => a.row - b.row);
  }
}
