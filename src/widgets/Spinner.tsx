/** A small circular progress indicator in the brand colour (white inside buttons). */
export function Spinner({ className, label }: { className?: string; label?: string }) {
  return <span className={`spinner ${className ?? ''}`} role={label ? 'progressbar' : undefined} aria-label={label} aria-hidden={label ? undefined : true} />;
}
