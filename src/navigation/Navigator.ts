import { makeAutoObservable, observableShallow } from 'mobx';
import { createElement, type ReactNode } from 'react';
import type { RouteArgs, RouteName, RouteResult, ScreenTable } from './routes';

export type RouteKind = 'screen' | 'dialog' | 'sheet' | 'drawer';

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  /** The screen's name in the route table; dialogs and sheets have none. */
  readonly name?: RouteName;
  readonly render: () => ReactNode;
  readonly finish: (result: unknown) => void;
}

/** A route that an action closes, by id, or with the result its opener awaits. */
export type ClosingRoute = number | { readonly id: number; readonly result: unknown };

type Listener = (depth: number) => void;

/** Told of every route that leaves the stack, before anything replaces it is drawn. */
export type RemovalListener = (routeId: number) => void;

/**
 * The route stack. Screens are opened by name from the route table that the
 * composition root registers. Covered screens stay mounted (they keep their
 * state and scroll position); dialogs, sheets and the drawer are routes too,
 * so `back()` closes whichever is on top.
 */
export class Navigator {
  routes: Route[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  private screens: ScreenTable | null = null;

  constructor(private readonly onRemoved: RemovalListener = () => undefined) {
    makeAutoObservable<Navigator, 'nextId' | 'listeners' | 'onRemoved' | 'screens'>(this, {
      routes: observableShallow,
      nextId: false,
      listeners: false,
      onRemoved: false,
      screens: false,
    });
  }

  /** Set once at start-up: the name → screen map. */
  registerScreens(table: ScreenTable): void {
    this.screens = table;
  }

  get depth(): number {
    return this.routes.length;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Opens a screen on top; resolves with the result it is closed with. */
  open<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<RouteResult<N>> {
    return new Promise((resolve) => this.add('screen', this.screen(name, args), resolve as (r: unknown) => void, name));
  }

  /** The current screen leaves the stack and the named one takes its place. */
  replace<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const gone = this.routes.pop();
    if (gone) this.leave(gone, undefined);
    this.add('screen', this.screen(name, args), undefined, name);
  }

  /** Empties the stack, then shows the named screen as its only one. */
  replaceAll<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const gone = this.routes.splice(0, this.routes.length);
    for (const route of gone.reverse()) this.leave(route, undefined);
    this.add('screen', this.screen(name, args), undefined, name);
  }

  /** Starts fetching a lazily loaded screen's code before it is opened; resolves once it is here or failed. */
  preload(name: RouteName): Promise<void> {
    return this.screens?.[name].preload?.() ?? Promise.resolve();
  }

  /**
   * The named screen will be opened next: once its code is here, its `ahead` work starts. The function
   * returned drops that work when the screen was not opened; once it has been, it does nothing.
   */
  ahead(name: RouteName): () => void {
    const entry = this.screens?.[name];
    const askedAt = performance.now();
    let dropped = false;
    let drop: (() => void) | void;
    if (entry?.ahead) {
      void this.preload(name).then(() => {
        if (!dropped) drop = entry.ahead?.(askedAt);
      });
    }
    return () => {
      dropped = true;
      drop?.();
    };
  }

  showDialog<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    return this.push('dialog', render);
  }

  showSheet<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    return this.push('sheet', render);
  }

  /** A side drawer over the current screen: back closes it, and screens opened from it cover it. */
  showDrawer<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    return this.push('drawer', render);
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

  /** The screen a route belongs to: itself if it is one, else the nearest screen below it. */
  screenOf(id: number): number | undefined {
    const at = this.routes.findIndex((r) => r.id === id);
    for (let i = at; i >= 0; i--) if (this.routes[i]?.kind === 'screen') return this.routes[i]?.id;
    return undefined;
  }

  /**
   * Closes exactly these routes wherever they stand, topmost first: one that
   * already left (the user dismissed it) is skipped, routes opened above them
   * stay, and the root never closes. Returns how many closed.
   */
  closeRoutes(routes: readonly ClosingRoute[]): number {
    const results = new Map<number, unknown>();
    for (const r of routes) results.set(typeof r === 'number' ? r : r.id, typeof r === 'number' ? undefined : r.result);
    let closed = 0;
    for (let i = this.routes.length - 1; i >= 1; i--) {
      const route = this.routes[i];
      if (!route || !results.has(route.id)) continue;
      this.routes.splice(i, 1);
      this.leave(route, results.get(route.id));
      closed++;
    }
    if (closed > 0) this.notify();
    return closed;
  }

  contains(id: number): boolean {
    return this.routes.some((r) => r.id === id);
  }

  onDepthChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private screen<N extends RouteName>(name: N, args: RouteArgs<N>): () => ReactNode {
    const table = this.screens;
    if (!table) throw new Error(`no screens registered to open ${name}`);
    const props = (args[0] ?? {}) as object;
    const component = table[name].component as Parameters<typeof createElement>[0];
    return () => createElement(component, props);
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

  private add(kind: RouteKind, render: () => ReactNode, finish: (r: unknown) => void = () => undefined, name?: RouteName): void {
    const id = this.nextId++;
    if (name) this.screens?.[name].opened?.(id);
    this.routes.push({ id, kind, name, render, finish });
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener(this.routes.length);
  }
}
