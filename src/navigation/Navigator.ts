import { makeAutoObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

export type RouteKind = 'screen' | 'dialog' | 'sheet';

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly render: () => ReactNode;
  readonly finish: (result: unknown) => void;
}

type Listener = (depth: number) => void;

/**
 * The route stack. Covered screens stay mounted (they keep their state and
 * scroll position); dialogs and sheets are routes too, so `back()` closes
 * whichever is on top.
 */
export class Navigator {
  routes: Route[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  constructor() {
    makeAutoObservable<Navigator, 'nextId' | 'listeners'>(this, {
      routes: observableShallow,
      nextId: false,
      listeners: false,
    });
  }

  get depth(): number {
    return this.routes.length;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Opens a screen on top; resolves with the result it is closed with. */
  open<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    return this.push('screen', render);
  }

  showDialog<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    return this.push('dialog', render);
  }

  showSheet<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    return this.push('sheet', render);
  }

  /** The current screen leaves the stack and `render` takes its place. */
  replace(render: () => ReactNode): void {
    const gone = this.routes.pop();
    gone?.finish(undefined);
    this.add('screen', render);
  }

  /** Empties the stack, then shows `render` as its only screen. */
  replaceAll(render: () => ReactNode): void {
    const gone = this.routes.splice(0, this.routes.length);
    for (const route of gone.reverse()) route.finish(undefined);
    this.add('screen', render);
  }

  /** Closes the top-most route. Returns false when only the root is left. */
  back(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    const gone = this.routes.pop();
    gone?.finish(result);
    this.notify();
    return true;
  }

  /** Closes `id` only if it is still the top route. */
  close(id: number, result?: unknown): boolean {
    if (this.top?.id !== id) return false;
    return this.back(result);
  }

  isTop(id: number): boolean {
    return this.top?.id === id;
  }

  contains(id: number): boolean {
    return this.routes.some((r) => r.id === id);
  }

  onDepthChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private push<T>(kind: RouteKind, render: () => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.add(kind, render, resolve as (r: unknown) => void);
    });
  }

  private add(kind: RouteKind, render: () => ReactNode, finish: (r: unknown) => void = () => undefined): void {
    const id = this.nextId++;
    this.routes.push({ id, kind, render, finish });
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener(this.routes.length);
  }
}

export const navigator = new Navigator();
