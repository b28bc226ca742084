import { alertCircle, copyOutline } from 'ionicons/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Icon } from './Icon';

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
