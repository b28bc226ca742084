import { describe, expect, it } from 'vitest';
import { screenMembers } from './viteScreenChunk.ts';

describe('the modules grouped with a lazily loaded screen', () => {
  // main → react, lazy → Screen → Page → (request, react), request → decode; Login → request;
  // main loads the screens lazily, and push at every start; push needs decode.
  const dynamic: Record<string, string[]> = {
    '/app/src/main.tsx': ['/app/src/push.ts', '/app/src/views/screens/Screen.tsx', '/app/src/views/pages/Login.tsx'],
  };
  const imports: Record<string, string[]> = {
    '/app/src/push.ts': ['/app/src/services/decode.ts'],
    '/app/src/main.tsx': ['/app/node_modules/react/index.js'],
    '/app/node_modules/react/index.js': [],
    '/app/src/views/screens/Screen.tsx': ['/app/src/views/pages/Page.tsx', '/app/node_modules/react/index.js'],
    '/app/src/views/pages/Page.tsx': ['/app/src/services/request.ts', '/app/node_modules/react/index.js'],
    '/app/src/services/request.ts': ['/app/src/services/decode.ts'],
    '/app/src/services/decode.ts': [],
    '/app/src/views/pages/Login.tsx': ['/app/src/services/request.ts'],
  };
  const graph = {
    ids: Object.keys(imports),
    imports: (id: string) => imports[id] ?? [],
    dynamicImports: (id: string) => dynamic[id] ?? [],
    isEntry: (id: string) => id.endsWith('main.tsx'),
  };

  it('are everything it reaches statically that neither the entry nor every start\'s lazy work holds', () => {
    const { entry, screen } = screenMembers(graph, '/src/views/screens/Screen.tsx');
    expect([...screen].sort()).toEqual([
      '/app/src/services/request.ts', '/app/src/views/pages/Page.tsx', '/app/src/views/screens/Screen.tsx',
    ]);
    expect([...entry].sort()).toEqual(['/app/node_modules/react/index.js', '/app/src/main.tsx']);
    expect(() => screenMembers(graph, '/src/views/screens/Nowhere.tsx')).toThrow('Nowhere');
  });
});
