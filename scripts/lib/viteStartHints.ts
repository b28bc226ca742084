import type { Plugin } from 'vite';

// Which files a start in each language needs besides the entry: its
// translation table and the Cairo files of its script (Arabic text still
// shows Latin digits). Fetched from the page itself, so they arrive with the
// entry instead of after it has run.
const scripts: Record<string, readonly string[]> = {
  ar: ['cairo-arabic-wght-normal', 'cairo-latin-wght-normal'],
  en: ['cairo-latin-wght-normal'],
  de: ['cairo-latin-wght-normal'],
};

/** The files of the screen a signed-in start opens, fetched alongside the entry. */
export interface SignedInHints {
  js: string[];
  css: string[];
}

/**
 * The start-up rule of the locale controller, repeated in the page: stored
 * language, else the device's. With a sealed token stored (its presence only is
 * read), the main screen's files are fetched early too, rather than once the
 * entry has run. Every hint is a CORS request, as the app's own later requests
 * for these files are, so each is fetched once. The translation table (small,
 * read as the entry runs) goes at once; the fonts and the main screen's files
 * only once the entry has arrived: on a slow link they would share its
 * bandwidth and hold back the code that everything waits for, while the entry
 * running leaves time enough to fetch them.
 */
function hintScript(hints: Record<string, { table: string; fonts: string[] }>, signedIn: SignedInHints, entry: string): string {
  return `(function(){var h=${JSON.stringify(hints)},s=${JSON.stringify(signedIn)},m=${JSON.stringify(entry)};
function add(rel,href,as){var k=document.createElement('link');k.rel=rel;k.href=href;k.crossOrigin='anonymous';if(as){k.as=as}if(as==='font'){k.type='font/woff2'}document.head.appendChild(k)}
function later(f){var o;try{o=new PerformanceObserver(function(l){l.getEntries().forEach(function(r){if(o&&r.name.indexOf(m)>=0){o.disconnect();o=null;f()}})});o.observe({type:'resource',buffered:true})}catch(x){f()}}
var l=null;try{l=JSON.parse(localStorage.getItem('mirpa.language'))}catch(e){}
if(typeof l!=='string'){var d=navigator.language||'en-US';l=d.indexOf('ar')>=0?'ar':d.indexOf('en')>=0?'en':'de'}
var t=false;try{t=localStorage.getItem('mirpa-sealed-token')!==null}catch(e){}
var e=h[l.split(/[_-]/)[0]];if(e){add('modulepreload',e.table)}
later(function(){if(e){e.fonts.forEach(function(f){add('preload',f,'font')})}if(t){s.css.forEach(function(f){add('preload',f,'style')});s.js.forEach(function(f){add('modulepreload',f)})}})})();`;
}

type Output = { type: 'chunk'; fileName: string; imports: string[]; isEntry: boolean; facadeModuleId: string | null; moduleIds?: string[]; viteMetadata?: { importedCss: Set<string> } } | { type: 'asset'; fileName: string };

/** A lazily loaded chunk's own files and those it imports, less what the entry already brings. */
export function filesOfChunk(bundle: Record<string, Output>, moduleSuffix: string): SignedInHints {
  const chunks = Object.values(bundle).filter((f): f is Extract<Output, { type: 'chunk' }> => f.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: string[]) => {
    const seen = new Set<string>();
    const walk = (name: string) => {
      if (seen.has(name)) return;
      seen.add(name);
      for (const next of byName.get(name)?.imports ?? []) walk(next);
    };
    start.forEach(walk);
    return seen;
  };
  // A screen grouped with its modules into one chunk is no longer that chunk's facade.
  const holds = (c: (typeof chunks)[number]) => [c.facadeModuleId, ...(c.moduleIds ?? [])].some((id) => id?.replace(/\\/g, '/').endsWith(moduleSuffix));
  const root = chunks.find(holds);
  if (!root) throw new Error(`no chunk for ${moduleSuffix}`);
  const entry = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const js = [...closure([root.fileName])].filter((name) => !entry.has(name));
  const css = [...new Set(js.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]))];
  return { js: js.map((f) => `/${f}`), css: css.map((f) => `/${f}`) };
}

export function startHints(): Plugin {
  return {
    name: 'start-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return undefined;
        const files = Object.values(bundle);
        const hints: Record<string, { table: string; fonts: string[] }> = {};
        for (const [code, fontNames] of Object.entries(scripts)) {
          const table = files.find((f) => f.type === 'chunk' && f.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/locale/tables/${code}.ts`));
          if (!table) throw new Error(`no chunk for the ${code} table`);
          const fonts = fontNames.map((name) => {
            const font = files.find((f) => f.type === 'asset' && f.fileName.includes(`${name}-`) && f.fileName.endsWith('.woff2'));
            if (!font) throw new Error(`no font file ${name}`);
            return `/${font.fileName}`;
          });
          hints[code] = { table: `/${table.fileName}`, fonts };
        }
        const signedIn = filesOfChunk(bundle as unknown as Record<string, Output>, '/src/views/screens/MainScreen.tsx');
        const entry = files.find((f) => f.type === 'chunk' && (f as { isEntry?: boolean }).isEntry);
        if (!entry) throw new Error('no entry chunk');
        return [{ tag: 'script', children: hintScript(hints, signedIn, `/${entry.fileName}`), injectTo: 'head' }];
      },
    },
  };
}
