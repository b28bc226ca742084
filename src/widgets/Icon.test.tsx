import { alertCircle, cart, copyOutline } from 'ionicons/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlatIcon, Icon, prepareFlatIcon } from './Icon';

describe('Icon', () => {
  it('draws the package shapes inline, stroke classes and attributes kept', () => {
    const html = renderToStaticMarkup(<Icon icon={copyOutline} className="x" />);
    expect(html).toMatch(/^<svg class="icon x" viewBox="0 0 512 512"/);
    expect(html).toContain('aria-hidden="true"');
    expect(html).toContain('<rect width="336" height="336" x="128" y="128" rx="57" ry="57" stroke-linejoin="round" class="ionicon-fill-none ionicon-stroke-width">');
    expect(html).toContain('<path d="m383.5 128');
    expect(html).not.toContain('ion-icon');
  });

  it('a labelled icon is an image with that name', () => {
    const html = renderToStaticMarkup(<Icon icon={alertCircle} label="Image unavailable" />);
    expect(html).toContain('role="img"');
    expect(html).toContain('aria-label="Image unavailable"');
    expect(html).not.toContain('aria-hidden');
    expect(html).toContain('<path d="M256 48C141.31');
  });
});

describe('FlatIcon', () => {
  const picture = (html: string, name: string) => {
    const url = html.split(`${name}:url(&quot;`)[1]!.split('&quot;')[0]!.replaceAll('&#x27;', "'");
    expect(url.startsWith('data:image/svg+xml,')).toBe(true);
    return decodeURIComponent(url.slice('data:image/svg+xml,'.length));
  };

  it('is the package shapes in the given colour, stroke classes kept, and hidden from assistive technology', () => {
    const html = renderToStaticMarkup(<FlatIcon icon={copyOutline} color="#fff" className="x" />);
    expect(html).toMatch(/^<span class="flat-icon x"/);
    expect(html).toContain('aria-hidden="true"');
    const svg = picture(html, '--flat-icon');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 512 512" fill="#fff" stroke="#fff">/);
    expect(svg).toContain('.ionicon-fill-none{fill:none}');
    expect(svg).toContain("<path d='m383.5 128");
    expect(html).not.toContain('--flat-icon-rtl');
  });

  it('mirrored: a second picture, flipped within its own width, for right-to-left text', () => {
    const html = renderToStaticMarkup(<FlatIcon icon={cart} color="rgb(23, 38, 92)" mirror />);
    expect(html).toContain('flat-icon flat-icon-mirror');
    const rtl = picture(html, '--flat-icon-rtl');
    expect(rtl).toContain('fill="rgb(23, 38, 92)"');
    expect(rtl).toMatch(/<g transform="translate\(512 0\) scale\(-1 1\)"><circle/);
    expect(rtl.endsWith('</g></svg>')).toBe(true);
  });

  describe('read ahead', () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    it('has the browser read, in a later task, exactly the pictures the icon then draws', () => {
      vi.useFakeTimers();
      const read: string[] = [];
      vi.stubGlobal(
        'Image',
        class {
          set src(url: string) {
            read.push(url);
          }
        },
      );
      prepareFlatIcon(cart, '#fff', true);
      prepareFlatIcon(copyOutline, 'rgb(1, 2, 3)');
      expect(read).toEqual([]);
      vi.runAllTimers();
      const drawn = (html: string, name: string) => html.split(`${name}:url(&quot;`)[1]!.split('&quot;')[0]!.replaceAll('&#x27;', "'");
      const mirrored = renderToStaticMarkup(<FlatIcon icon={cart} color="#fff" mirror />);
      const plain = renderToStaticMarkup(<FlatIcon icon={copyOutline} color="rgb(1, 2, 3)" />);
      expect(read).toEqual([drawn(mirrored, '--flat-icon'), drawn(mirrored, '--flat-icon-rtl'), drawn(plain, '--flat-icon')]);
    });
  });
});
