import { createElement, type CSSProperties, type ReactNode } from 'react';
import './icon.css';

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
