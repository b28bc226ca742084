import { useTranslation } from '../locale/useTranslation';
import { translate } from '../locale/i18n';
import { useAnnounceOnEnd } from './useAnnounce';

const loaded = () => translate('a11y_loaded');

/**
 * A small circular progress indicator in the brand colour (white inside
 * buttons). It is named "Loading" unless told otherwise; inside a busy
 * button, which carries its own name, it is `decorative`. `quietEnd`: its end
 * is not news (a screen's code arriving, before the screen's own loading).
 */
export function Spinner({ className, label, decorative = false, quietEnd = false }: { className?: string; label?: string; decorative?: boolean; quietEnd?: boolean }) {
  const { t } = useTranslation();
  // A page's progress ending is its "loaded"; an offline or empty view that follows at once says so instead.
  const ref = useAnnounceOnEnd<HTMLSpanElement>(loaded, !decorative && !quietEnd);
  if (decorative) return <span className={`spinner ${className ?? ''}`} aria-hidden="true" />;
  return <span ref={ref} className={`spinner ${className ?? ''}`} role="progressbar" aria-label={label ?? t('a11y_loading')} />;
}
