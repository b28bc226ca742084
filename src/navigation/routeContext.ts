import { createContext, useContext } from 'react';

export const RouteContext = createContext<number>(0);

/** The id of the route that renders the calling component (0 outside any route). */
export const useRouteId = () => useContext(RouteContext);
