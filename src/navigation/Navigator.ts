import { makeAutoObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { registry } from '../controllers/registry';

export type RouteKind = 'screen' | 'dialog' | 'sheet';

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly render: () => ReactNode;
  readonly finish: (result: unknown) => void;
}

type Listener = (depth: number) => void;

/** Told of every route that leaves the stack, before anything replaces it is drawn. */
export type RemovalListener = (routeId: number) => void;

/**
 * The route stack. Covered screens stay mounted (they keep their state and
 * scroll position); dialogs and sheets are routes too, so `back()` closes
 * whichever is on top.
 */
export class Navigator {
  routes: Route[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  constructor(private readonly onRemoved: RemovalListener = () => undefined) {
    makeAutoObservable<Navigator, 'nextId' | 'listeners' | 'onRemoved'>(this, {
      routes: observableShallow,
      nextId: false,
      listeners: false,
      onRemoved: false,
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
    if (gone) this.leave(gone, undefined);
    this.add('screen', render);
  }

  /** Empties the stack, then shows `render` as its only screen. */
  replaceAll(render: () => ReactNode): void {
    const gone = this.routes.splice(0, this.routes.length);
    for (const route of gone.reverse()) this.leave(route, undefined);
    this.add('screen', render);
  }

  /** Closes the top-most route. Returns false when only the root is left. */
  back(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    const gone = this.routes.pop();
    if (gone) this.leave(gone, result);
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

  private leave(route: Route, result: unknown): void {
    this.onRemoved(route.id);
    route.finish(result);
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

export const navigator = new Navigator((id) => registry.releaseOwnedBy(id));
