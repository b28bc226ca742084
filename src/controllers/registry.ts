import { useEffect, useState } from 'react';
import { useRouteId } from '../navigation/routeContext';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Kind<T> = abstract new (...args: any[]) => T;

/**
 * Process-wide controllers by kind. Registering a kind that is already
 * registered keeps the registered one, so stacked screens share it.
 */
export class ControllerRegistry {
  private readonly entries = new Map<Kind<unknown>, unknown>();
  private readonly owners = new Map<Kind<unknown>, number>();

  find<T>(kind: Kind<T>): T | undefined {
    return this.entries.get(kind) as T | undefined;
  }

  /** Returns the registered instance and whether this call registered it. */
  put<T>(kind: Kind<T>, create: () => T, owner?: number): { instance: T; registered: boolean } {
    const existing = this.find(kind);
    if (existing !== undefined) return { instance: existing, registered: false };
    const instance = create();
    this.entries.set(kind, instance);
    if (owner !== undefined) this.owners.set(kind, owner);
    return { instance, registered: true };
  }

  /** Removes the kind only if `instance` is still the registered one. */
  remove<T>(kind: Kind<T>, instance: T): void {
    if (this.entries.get(kind) !== instance) return;
    this.entries.delete(kind);
    this.owners.delete(kind);
  }

  /**
   * Drops what the route registered, at the moment it leaves the stack, so a
   * screen that replaces it starts with controllers of its own.
   */
  releaseOwnedBy(owner: number): void {
    for (const [kind, id] of [...this.owners]) {
      if (id !== owner) continue;
      this.owners.delete(kind);
      this.entries.delete(kind);
    }
  }

  clear(): void {
    this.entries.clear();
    this.owners.clear();
  }
}

export const registry = new ControllerRegistry();

/**
 * A screen's controller of a kind: the registered one, or a new one that the
 * screen registers now and removes again when it leaves the stack.
 */
export function useController<T>(kind: Kind<T>, create: () => T): T {
  const owner = useRouteId();
  const [slot] = useState(() => registry.put(kind, create, owner || undefined));
  useEffect(() => {
    if (!slot.registered) return undefined;
    return () => registry.remove(kind, slot.instance);
  }, [kind, slot]);
  return slot.instance;
}
