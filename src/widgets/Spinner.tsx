import { a11y } from '../locale/a11yLabels';

/**
 * A small circular progress indicator in the brand colour (white inside
 * buttons). It is named "Loading" unless told otherwise; inside a busy
 * button, which carries its own name, it is `decorative`.
 */
export function Spinner({ className, label, decorative = false }: { className?: string; label?: string; decorative?: boolean }) {
  if (decorative) return <span className={`spinner ${className ?? ''}`} aria-hidden="true" />;
  return <span className={`spinner ${className ?? ''}`} role="progressbar" aria-label={label ?? a11y('loading')} />;
}
