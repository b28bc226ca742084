import type { Plugin } from 'vite';

interface ModuleGraph {
  ids: string[];
  imports: (id: string) => readonly string[];
  dynamicImports: (id: string) => readonly string[];
  isEntry: (id: string) => boolean;
}

const norm = (id: string) => id.replace(/\\/g, '/');

/**
 * The modules a lazily loaded screen pulls in statically that the entry does
 * not already bring, less those the entry's code loads lazily other than
 * screens (push set-up, plugins): a first start that shows another screen
 * must not fetch this one's chunk for them.
 */
export function screenMembers(graph: ModuleGraph, screenSuffix: string): { entry: Set<string>; screen: Set<string> } {
  const closure = (starts: string[]) => {
    const seen = new Set<string>();
    const stack = [...starts];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...graph.imports(id));
    }
    return seen;
  };
  const screen = graph.ids.find((id) => norm(id).endsWith(screenSuffix));
  if (!screen) throw new Error(`no module ${screenSuffix}`);
  const entries = graph.ids.filter(graph.isEntry);
  const entry = closure(entries);
  const everyStart = closure([...entry].flatMap(graph.dynamicImports).filter((id) => !norm(id).includes('/src/views/')));
  return { entry, screen: new Set([...closure([screen])].filter((id) => !entry.has(id) && !everyStart.has(id))) };
}

/**
 * Puts everything one screen needs beyond the entry into a single chunk. Left
 * to itself the bundler splits it along what other screens share, into some
 * two dozen files of 1–2 KB; over HTTP/1.1 those queue behind each other six
 * at a time, a round trip each. Other screens that share a module load this
 * chunk instead, which they would fetch on the way to the main screen anyway.
 * Dependencies are not pulled in recursively: those outside the set are in
 * the entry. The entry's modules are grouped as well, or the bundler splits
 * them into a dozen files too once the screen's chunk imports from them.
 */
export function screenChunk(screenSuffix: string, name: string): Plugin {
  let members = { entry: new Set<string>(), screen: new Set<string>() };
  return {
    name: 'screen-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: 'index', test: (id: string) => members.entry.has(id), includeDependenciesRecursively: false },
                { name, test: (id: string) => members.screen.has(id), includeDependenciesRecursively: false },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const ids = [...this.getModuleIds()];
      members = screenMembers(
        {
          ids,
          imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
          dynamicImports: (id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [],
          isEntry: (id) => this.getModuleInfo(id)?.isEntry ?? false,
        },
        screenSuffix,
      );
    },
  };
}
