import { makeAutoObservable } from 'mobx';
import type { ClosingRoute, Navigator } from '../navigation/Navigator';

/**
 * Confirm → busy call → close, the same for every action a confirmation
 * dialog starts. One action runs at a time: a call made while one is busy
 * (a second tap, a second stacked screen) is ignored. On success exactly the
 * routes this action opened close, wherever they stand, so a dialog the user
 * already dismissed never takes the screen under it along; on failure
 * everything stays open and the button is usable again.
 */
export class ConfirmFlow {
  busy = false;
  private routes: ClosingRoute[] = [];

  constructor(private readonly nav: Navigator) {
    makeAutoObservable<ConfirmFlow, 'nav' | 'routes'>(this, { nav: false, routes: false });
  }

  /**
   * A confirmation opened while an action runs shows that action's progress,
   * so it belongs to it and closes with it.
   */
  joined(routeId: number): void {
    if (this.busy) this.routes.push(routeId);
  }

  /**
   * Runs `call` for the action that opened `routes`; `succeeded` decides from
   * its answer whether they close. Resolves with the answer, or undefined when
   * the call was ignored because another is busy. A call that throws clears
   * the busy flag and closes nothing.
   */
  async run<A>(routes: readonly ClosingRoute[], call: () => Promise<A>, succeeded: (answer: A) => boolean): Promise<{ answer: A } | undefined> {
    if (this.busy) return undefined;
    this.start(routes);
    try {
      const answer = await call();
      if (succeeded(answer)) this.nav.closeRoutes(this.routes);
      return { answer };
    } finally {
      this.finish();
    }
  }

  private start(routes: readonly ClosingRoute[]): void {
    this.busy = true;
    this.routes = [...routes];
  }

  private finish(): void {
    this.busy = false;
    this.routes = [];
  }
}
