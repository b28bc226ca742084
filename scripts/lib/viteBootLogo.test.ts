import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { logoDataUrl, unblockStyles } from './viteBootLogo.ts';

describe('the page drawn before the app', () => {
  it('carries the logo as a data URL that an attribute in double quotes can hold', () => {
    const url = logoDataUrl(readFileSync('assets-src/mirpa_rade_logo.svg', 'utf8'));
    expect(url.startsWith('data:image/svg+xml,%3Csvg ')).toBe(true);
    expect(url).not.toMatch(/["<>#\n]|<!--/);
    // Decoded, it is the same picture: every shape and colour of the source.
    const svg = decodeURIComponent(url.slice('data:image/svg+xml,'.length));
    expect(svg.match(/<(circle|rect|path)\b/g)).toHaveLength(8);
    expect(svg).toContain("fill='#9724C9'");
  });

  it('loads the app\'s style sheets without holding up the first paint, and only those', () => {
    const html = '<link rel="icon" href="/favicon.svg"><link rel="stylesheet" crossorigin href="/assets/index-1.css"><link rel="stylesheet" href="/a.css">';
    expect(unblockStyles(html)).toBe(
      '<link rel="icon" href="/favicon.svg">'
      + '<link rel="stylesheet" crossorigin href="/assets/index-1.css" media="print" onload="this.media=\'all\'">'
      + '<link rel="stylesheet" href="/a.css" media="print" onload="this.media=\'all\'">',
    );
  });
});
