import type { RouteName, ScreenTable } from '../navigation/routes';

/** For tests: a route table whose every screen draws its own name as text. */
export function stubScreens(): ScreenTable {
  const entries = new Map<string, { component: () => string }>();
  return new Proxy({} as ScreenTable, {
    get(_, name: string) {
      let entry = entries.get(name);
      if (!entry) {
        const component = () => name;
        entry = { component };
        entries.set(name, entry);
      }
      return entry;
    },
  });
}

/** The names of the screens on the stack, bottom first. */
export const screenNames = (routes: ReadonlyArray<{ kind: string; name?: RouteName }>) =>
  routes.filter((r) => r.kind === 'screen').map((r) => r.name);
