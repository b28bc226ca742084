import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// `ionicons/icons` is one module holding every glyph, so the bundler puts all
// the glyphs any screen uses into the chunk of the first importer: the entry.
// Each named import becomes a module of its own instead, landing with the
// screens that draw it.
const prefix = '\0ionicon:';
const namedImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

let glyphs: Map<string, string> | undefined;
function glyphTable(): Map<string, string> {
  if (!glyphs) {
    const file = createRequire(import.meta.url).resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs');
    glyphs = new Map([...readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map(([, name, value]) => [name!, value!]));
  }
  return glyphs;
}

export function iconModules(): Plugin {
  return {
    name: 'icon-modules',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('ionicons/icons')) return undefined;
      // Same line count, so the source map of the rest stays right.
      const out = code.replace(namedImport, (all: string, names: string) =>
        names.split(',').map((n) => n.trim()).filter(Boolean).map((n) => {
          const [name, local = name] = n.split(/\s+as\s+/).map((s) => s.trim());
          if (!glyphTable().has(name!)) this.error(`ionicons has no icon "${name}"`);
          return `import ${local} from '${prefix}${name}';`;
        }).join(' ') + '\n'.repeat(all.split('\n').length - 1));
      return out === code ? undefined : { code: out, map: null };
    },
    resolveId(source) {
      return source.startsWith(prefix) ? source : undefined;
    },
    load(id) {
      if (!id.startsWith(prefix)) return undefined;
      return { code: `export default ${glyphTable().get(id.slice(prefix.length))};`, moduleSideEffects: false };
    },
  };
}
