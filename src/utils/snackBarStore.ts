/*
 * Keeps messages in a MobX-observed array whose head is the current one; add returns the id that
 * dismiss needs later.
 */
import { makeAutoObservable } from 'mobx';

export interface SnackBar {
  id: number;
  message: string;
  title?: string;
  background: string;
  position: 'top' | 'bottom';
  centered?: boolean;
}

/** One snack bar on screen at a time; later ones wait their turn. */
class SnackBarQueue {
  items: SnackBar[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this);
  }

  get current(): SnackBar | undefined {
    return this.items[0];
  }

  add(bar: Omit<SnackBar, 'id'>): number {
    const id = this.nextId++;
    this.items.push({ ...bar, id });
    return id;
  }

  /**
   * Matching by id rather than position means a repeated or late dismiss cannot drop the next
   * message.
   */
  dismiss(id: number): void {
    this.items = this.items.filter((b) => b.id !== id);
  }

  clear(): void {
    this.items = [];
  }
}

export const snackBars = new SnackBarQueue();
export const snackBarMillis = 3500;
