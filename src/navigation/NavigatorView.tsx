import { observer } from 'mobx-react-lite';
import { createContext, useContext } from 'react';
import type { Navigator, Route } from './Navigator';
import { RouteContext, useRouteId } from './routeContext';

export { useRouteId } from './routeContext';

export const NavigatorContext = createContext<Navigator | null>(null);

/** The app's navigator, provided by the root. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator view');
  return nav;
}

/** The route is shown: no screen lies above it (dialogs, sheets and the drawer may). Read in an observer. */
export function useRouteShown(): boolean {
  const nav = useNavigator();
  const id = useRouteId();
  const at = nav.routes.findIndex((r) => r.id === id);
  return at >= 0 && nav.routes.slice(at + 1).every((r) => r.kind !== 'screen');
}

const Layer = observer(function Layer({ route, hidden, inert }: { route: Route; hidden: boolean; inert: boolean }) {
  return (
    <RouteContext.Provider value={route.id}>
      <div
        className={`route-layer route-${route.kind}${hidden ? ' route-covered' : ''}`}
        aria-hidden={inert || undefined}
        inert={inert || undefined}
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
  const routes = nav.routes;
  let topScreen = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'screen') topScreen = i;
  });
  return (
    <NavigatorContext.Provider value={nav}>
      {routes.map((route, i) => (
        <Layer key={route.id} route={route} hidden={i < topScreen} inert={i < routes.length - 1} />
      ))}
    </NavigatorContext.Provider>
  );
});
