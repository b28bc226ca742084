import { createElement, type CSSProperties, type ReactNode } from 'react';
import './icon.css';

type Glyph = { viewBox: string; children: ReactNode };

const glyphs = new Map<string, Glyph>();

const reactName = (name: string) => (name === 'class' ? 'className' : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase()));

function toReact(el: Element, key: number): ReactNode {
  const props: Record<string, string | number> = { key };
  for (const attr of Array.from(el.attributes)) props[reactName(attr.name)] = attr.value;
  return createElement(el.localName, props, ...Array.from(el.children, toReact));
}

/**
 * The shapes inside an ionicons value (an SVG data URL), read once per icon.
 * The markup comes from the icon package, never from the backend.
 */
function glyph(icon: string): Glyph {
  let g = glyphs.get(icon);
  if (g) return g;
  const comma = icon.indexOf(',');
  const body = icon.startsWith('data:') ? icon.slice(comma + 1) : icon;
  const markup = /;base64,/.test(icon.slice(0, comma + 1)) ? atob(body) : decodeURIComponent(body.replace(/%(?![0-9a-f]{2})/gi, '%25'));
  const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  g = {
    viewBox: svg.getAttribute('viewBox') ?? '0 0 512 512',
    children: svg.localName === 'svg' ? Array.from(svg.children, toReact) : null,
  };
  glyphs.set(icon, g);
  return g;
}

/** An ionicons glyph drawn as inline SVG: no icon element or its runtime on the first path. */
export function Icon({ icon, className, style, label }: { icon: string; className?: string; style?: CSSProperties; label?: string }) {
  const { viewBox, children } = glyph(icon);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <svg className={className ? `icon ${className}` : 'icon'} style={style} viewBox={viewBox} xmlns="http://www.w3.org/2000/svg" focusable="false" {...a11y}>
      {children}
    </svg>
  );
}
