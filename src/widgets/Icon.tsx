import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { CSSProperties } from 'react';

defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-icon': { icon?: string; class?: string; style?: CSSProperties; 'aria-hidden'?: boolean | 'true'; 'aria-label'?: string; role?: string };
    }
  }
}

/**
 * An ionicons glyph through the icon element alone, so screens on the first
 * path do not pull in the whole UI kit.
 */
export function Icon({ icon, className, style, label }: { icon: string; className?: string; style?: CSSProperties; label?: string }) {
  return label ? (
    <ion-icon icon={icon} class={className} style={style} role="img" aria-label={label} />
  ) : (
    <ion-icon icon={icon} class={className} style={style} aria-hidden="true" />
  );
}

/**
 * A decorative glyph as a masked box in the current text colour: much
 * cheaper than an icon element with its own shadow tree, for long lists.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const mask = `url("${icon}")`;
  return <span className={`mask-icon ${className ?? ''}`} style={{ WebkitMaskImage: mask, maskImage: mask }} aria-hidden="true" />;
}
