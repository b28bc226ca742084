import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const placeholder = 'src="/boot-logo.svg"';

/** The logo's vector source as a data URL: comments and line breaks dropped. */
export function logoDataUrl(svg: string): string {
  const compact = svg.replace(/<!--[\s\S]*?-->/g, '').replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim();
  // Only what a URL or the page's attribute cannot hold is escaped.
  return `data:image/svg+xml,${compact.replace(/"/g, "'").replace(/[#%<>&]/g, encodeURIComponent)}`;
}

// The page's own logo is drawn from the vector source written into the page,
// so it is on screen as soon as the page is, without waiting for a picture
// file to come over a slow link (the splash's second runs from it).
export function bootLogo(source = 'assets-src/mirpa_rade_logo.svg'): Plugin {
  return {
    name: 'boot-logo',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(placeholder)) throw new Error(`index.html has no ${placeholder}`);
        return html.replace(placeholder, `src="${logoDataUrl(readFileSync(source, 'utf8'))}"`);
      },
    },
  };
}

/**
 * The app's style sheets, loaded without holding up the page's first paint:
 * the logo needs only the page's own few rules. The app waits for them before
 * it draws anything (`stylesReady` in src/platform/startTiming.ts).
 */
export function unblockStyles(html: string): string {
  return html.replace(/<link rel="stylesheet"([^>]*?)>/g, (_all, rest: string) => `<link rel="stylesheet"${rest} media="print" onload="this.media='all'">`);
}

export function nonBlockingStyles(): Plugin {
  return {
    name: 'non-blocking-styles',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: unblockStyles },
  };
}
