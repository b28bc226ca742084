import { describe, expect, it } from 'vitest';
import { filesOfChunk } from './viteStartHints.ts';

const chunk = (fileName: string, imports: string[], { isEntry = false, facade = null as string | null, css = [] as string[], modules = [] as string[] } = {}) => ({
  type: 'chunk' as const, fileName, imports, isEntry, facadeModuleId: facade, moduleIds: modules, viteMetadata: { importedCss: new Set(css) },
});

describe('the main screen\'s files for a signed-in start', () => {
  it('are its chunk and every chunk it imports, less the entry\'s own, with their styles', () => {
    const bundle = Object.fromEntries([
      chunk('assets/index.js', ['assets/react.js'], { isEntry: true }),
      chunk('assets/react.js', []),
      chunk('assets/MainScreen.js', ['assets/react.js', 'assets/catalogue.js'], { facade: 'C:\\app\\src\\views\\screens\\MainScreen.tsx', css: ['assets/MainScreen.css'] }),
      chunk('assets/catalogue.js', ['assets/decode.js', 'assets/react.js'], { css: ['assets/catalogue.css'] }),
      chunk('assets/decode.js', ['assets/catalogue.js']),
      chunk('assets/LoginPage.js', ['assets/decode.js']),
      { type: 'asset' as const, fileName: 'assets/MainScreen.css' },
    ].map((f) => [f.fileName, f]));
    expect(filesOfChunk(bundle, '/src/views/screens/MainScreen.tsx')).toEqual({
      js: ['/assets/MainScreen.js', '/assets/catalogue.js', '/assets/decode.js'],
      css: ['/assets/MainScreen.css', '/assets/catalogue.css'],
    });
    expect(() => filesOfChunk(bundle, '/src/views/screens/Nowhere.tsx')).toThrow('Nowhere');
  });

  it('are found by the module a grouped chunk holds, which is no longer its facade', () => {
    const bundle = Object.fromEntries([
      chunk('assets/index.js', [], { isEntry: true }),
      chunk('assets/MainScreen.js', ['assets/index.js'], { modules: ['/app/src/views/pages/HomePage.tsx', '/app/src/views/screens/MainScreen.tsx'] }),
    ].map((f) => [f.fileName, f]));
    expect(filesOfChunk(bundle, '/src/views/screens/MainScreen.tsx')).toEqual({ js: ['/assets/MainScreen.js'], css: [] });
  });
});
