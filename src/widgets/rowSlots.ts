/**
 * Which drawn element shows which row. The window drawn keeps the widest
 * size it has had, and a row coming into it takes the element of one that
 * left, so a scroll updates a few cards in place rather than making new ones.
 */
export class RowSlots {
  private rowOfSlot: number[] = [];
  private content: unknown = null;
  private width = 0;
  /** The slots to draw, in the order of their rows. */
  place(from: number, to: number, rowCount: number, content: unknown): { slot: number; row: number }[] {
    if (content !== this.content) {
      this.content = content;
      this.rowOfSlot = [];
      this.width = 0;
    }
    this.width = Math.min(rowCount, Math.max(this.width, to - from));
    const first = Math.max(0, Math.min(from, rowCount - this.width));
    const last = first + this.width;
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
