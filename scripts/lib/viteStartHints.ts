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

/** The start-up rule of the locale controller, repeated in the page: stored language, else the device's. */
function hintScript(hints: Record<string, { table: string; fonts: string[] }>): string {
  return `(function(){var h=${JSON.stringify(hints)};var l=null;try{l=JSON.parse(localStorage.getItem('mirpa.language'))}catch(e){}
if(typeof l!=='string'){var d=navigator.language||'en-US';l=d.indexOf('ar')>=0?'ar':d.indexOf('en')>=0?'en':'de'}
var e=h[l.split(/[_-]/)[0]];if(!e)return;
function add(rel,href,as){var k=document.createElement('link');k.rel=rel;k.href=href;if(as){k.as=as;k.type='font/woff2';k.crossOrigin='anonymous'}document.head.appendChild(k)}
add('modulepreload',e.table);e.fonts.forEach(function(f){add('preload',f,'font')})})();`;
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
        return [{ tag: 'script', children: hintScript(hints), injectTo: 'head' }];
      },
    },
  };
}
