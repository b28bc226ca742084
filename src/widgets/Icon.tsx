import { createElement, type CSSProperties, type ReactNode } from 'react';
import './icon.css';
import { whenIdle } from '../utils/idle';

type Glyph = { viewBox: string; children: ReactNode };

const glyphs = new Map<string, Glyph>();

const reactName = (name: string) => (name === 'class' ? 'className' : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase()));

type Node = { name: string; attrs: Record<string, string>; children: Node[] };

/** Reads the package's small, well-formed SVG markup: tags and quoted attributes only. */
function parse(markup: string): Node | null {
  const root: Node = { name: '#root', attrs: {}, children: [] };
  const stack = [root];
  for (const [, close, name, rest, selfClosing] of markup.matchAll(/<(\/?)([a-zA-Z][\w:-]*)([^>]*?)(\/?)>/g)) {
    if (close) {
      if (stack.length > 1) stack.pop();
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const [, key, v1, v2] of (rest ?? '').matchAll(/([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g)) attrs[key!] = v1 ?? v2 ?? '';
    const node: Node = { name: name!, attrs, children: [] };
    stack[stack.length - 1]!.children.push(node);
    if (!selfClosing) stack.push(node);
  }
  return root.children[0] ?? null;
}

function toReact(node: Node, key: number): ReactNode {
  const props: Record<string, string | number> = { key };
  for (const [name, value] of Object.entries(node.attrs)) if (name !== 'xmlns') props[reactName(name)] = value;
  return createElement(node.name, props, ...node.children.map(toReact));
}

/** The SVG markup of an ionicons value: a data URL (plain or base64) or the markup itself. */
function markupOf(icon: string): string {
  const comma = icon.indexOf(',');
  const body = icon.startsWith('data:') ? icon.slice(comma + 1) : icon;
  return /;base64,/.test(icon.slice(0, comma + 1)) ? atob(body) : decodeURIComponent(body.replace(/%(?![0-9a-f]{2})/gi, '%25'));
}

/**
 * The shapes inside an ionicons value (an SVG data URL), read once per icon.
 * The markup comes from the icon package, never from the backend.
 */
function glyph(icon: string): Glyph {
  let g = glyphs.get(icon);
  if (g) return g;
  const markup = markupOf(icon);
  const svg = parse(markup);
  g = {
    viewBox: svg?.attrs.viewBox ?? '0 0 512 512',
    children: svg?.name === 'svg' ? svg.children.map(toReact) : null,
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

const flatUrls = new Map<string, string>();

/** The icon as a picture in one colour, drawn right to left when `mirrored`. */
function flatUrl(icon: string, color: string, mirrored: boolean): string {
  const key = `${icon}\n${color}\n${mirrored}`;
  let url = flatUrls.get(key);
  if (url) return url;
  const markup = markupOf(icon);
  const viewBox = /viewBox=['"]([^'"]*)['"]/.exec(markup)?.[1] ?? '0 0 512 512';
  const inner = markup.slice(markup.indexOf('>') + 1, markup.lastIndexOf('</svg>'));
  const width = Number(viewBox.split(/[\s,]+/)[2]) || 512;
  const shapes = mirrored ? `<g transform="translate(${width} 0) scale(-1 1)">${inner}</g>` : inner;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" fill="${color}" stroke="${color}">` +
    `<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>${shapes}</svg>`;
  url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
  flatUrls.set(key, url);
  return url;
}

// Kept so the browser keeps the pictures it has read.
const readAhead = new Set<HTMLImageElement>();

/**
 * Has the browser read a flat icon's pictures in idle time, ahead of the first
 * screen that shows it: the first use of each picture builds a whole document
 * for it (about 12 ms on a slow phone), which would otherwise fall inside the
 * style pass of that screen's first frame. Call it where the icon is declared.
 */
export function prepareFlatIcon(icon: string, color: string, mirror = false): void {
  if (typeof Image === 'undefined') return;
  const urls = [flatUrl(icon, color, false), ...(mirror ? [flatUrl(icon, color, true)] : [])];
  const read = () => {
    for (const url of urls) {
      const img = new Image();
      img.src = url.slice('url("'.length, -'")'.length);
      readAhead.add(img);
    }
  };
  // Idle time rarely comes while the app starts: half a second at the latest,
  // off the main screen's first frames and still before its data can be back.
  whenIdle(read, 500, 500);
}

/**
 * An ionicons glyph in one fixed colour, painted as a background picture:
 * for the rows of long lists, where an inline SVG's own clip and transform
 * for every row make each redraw cost more. `mirror`: drawn the other way
 * round in right-to-left text, like the `mirror-rtl` class.
 */
export function FlatIcon({ icon, color, className, mirror = false }: { icon: string; color: string; className?: string; mirror?: boolean }) {
  const style = { '--flat-icon': flatUrl(icon, color, false), ...(mirror && { '--flat-icon-rtl': flatUrl(icon, color, true) }) } as CSSProperties;
  return <span className={`flat-icon${mirror ? ' flat-icon-mirror' : ''}${className ? ` ${className}` : ''}`} style={style} aria-hidden="true" />;
}

/**
 * A filled caret drawn from borders, in the text colour: for the rows of long
 * lists, where it costs far less to draw than a glyph. `forward` points to the
 * end of the line, so it turns round in right-to-left text by itself.
 */
export function Caret({ to, className }: { to: 'forward' | 'up' | 'down'; className?: string }) {
  return <span className={`caret caret-${to}${className ? ` ${className}` : ''}`} aria-hidden="true" />;
}
