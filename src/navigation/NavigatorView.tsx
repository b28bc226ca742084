import { observer } from 'mobx-react-lite';
import { createContext, useContext, useDeferredValue, useLayoutEffect, useRef } from 'react';
import type { Navigator, Route } from './Navigator';
import { inert as inertProps } from '../utils/inert';
import { RouteContext, useRouteId } from './routeContext';

export { useRouteId } from './routeContext';

export const NavigatorContext = createContext<Navigator | null>(null);

/** The app's navigator, provided by the root. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator view');
  return nav;
}

const focusable = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A dialog or sheet takes the focus when it opens (its first control) and
 * gives it back to the control that opened it when it closes; everything
 * under it is inert meanwhile.
 */
function useFocusWhileOpen(kind: Route['kind'], openedFrom: Element | null | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (kind === 'screen') return undefined;
    const opener = openedFrom instanceof HTMLElement ? openedFrom : null;
    const layer = ref.current;
    // Its first control, or the dialog itself when it has none (a text-only dialog).
    const first = layer?.querySelector<HTMLElement>(focusable) ?? layer?.querySelector<HTMLElement>('[role="dialog"]');
    first?.focus({ preventScroll: true });
    return () => {
      // After the commit, once the layer under it is no longer inert.
      queueMicrotask(() => {
        if (opener?.isConnected) opener.focus({ preventScroll: true });
      });
    };
    // The opener is the one the layer was drawn with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind]);
  return ref;
}

/** The route is shown: no screen lies above it (dialogs, sheets and the drawer may). Read in an observer. */
export function useRouteShown(): boolean {
  const nav = useNavigator();
  const id = useRouteId();
  const at = nav.routes.findIndex((r) => r.id === id);
  return at >= 0 && nav.routes.slice(at + 1).every((r) => r.kind !== 'screen');
}

const Layer = observer(function Layer({ route, hidden, inert, openedFrom }: { route: Route; hidden: boolean; inert: boolean; openedFrom?: Element | null }) {
  const ref = useFocusWhileOpen(route.kind, openedFrom);
  return (
    <RouteContext.Provider value={route.id}>
      <div
        ref={ref}
        className={`route-layer route-${route.kind}${hidden ? ' route-covered' : ''}`}
        // Each screen is the page's main landmark; covered ones are hidden from assistive technology.
        role={route.kind === 'screen' ? 'main' : undefined}
        aria-hidden={inert || undefined}
        {...inertProps(inert)}
        data-route-id={route.id}
      >
        {route.render()}
      </div>
    </RouteContext.Provider>
  );
});

/**
 * Renders the whole stack. Routes under the top screen are hidden but stay
 * mounted; everything under the top route is inert.
 */
export const NavigatorView = observer(function NavigatorView({ nav }: { nav: Navigator }) {
  const latest = nav.routes.slice();
  // A changed stack is drawn in slices, between which the browser may run,
  // while the one before stays on screen: a screen's first drawing is not one
  // long task. Meanwhile only the route now on top takes input, so a second
  // tap cannot reach the screen being left.
  const routes = useDeferredValue(latest);
  const top = latest[latest.length - 1];
  const topId = top?.id;
  // The control that had the focus as each dialog or sheet was opened, read
  // before the layers under it turn inert (which takes the focus from it),
  // not when the dialog is drawn.
  const openers = useRef(new Map<number, Element | null>()).current;
  if (top && top.kind !== 'screen' && !openers.has(top.id)) openers.set(top.id, document.activeElement);
  for (const id of openers.keys()) if (!latest.some((r) => r.id === id) && !routes.some((r) => r.id === id)) openers.delete(id);
  let topScreen = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'screen') topScreen = i;
  });
  return (
    <NavigatorContext.Provider value={nav}>
      {routes.map((route, i) => (
        <Layer key={route.id} route={route} hidden={i < topScreen} inert={route.id !== topId} openedFrom={openers.get(route.id)} />
      ))}
    </NavigatorContext.Provider>
  );
});
