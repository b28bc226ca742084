import { Icon } from './Icon';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * Pictures this page has already shown: the browser holds them decoded, so a
 * card drawn again shows its picture at once, with no placeholder in between.
 */
const shownPictures = new Set<string>();
const firstState = (src: string) => (!src ? 'failed' : shownPictures.has(src) ? 'loaded' : 'loading');

// A new picture is asked for once the frame that draws its card has been
// painted: reading and drawing pictures would otherwise run before that
// frame and hold up the whole screen's first paint. One wake-up for every
// picture drawn in the same frame.
let waiting: (() => void)[] = [];
function afterPaint(wake: () => void): () => void {
  if (waiting.length === 0) {
    requestAnimationFrame(() =>
      setTimeout(() => {
        const now = waiting;
        waiting = [];
        for (const w of now) w();
      }, 0),
    );
  }
  waiting.push(wake);
  return () => void (waiting = waiting.filter((w) => w !== wake));
}

/** A backend picture with the logo as placeholder and an error icon on failure. */
export function NetworkImage({ src, alt = '', className, fit = 'cover' }: { src: string; alt?: string; className?: string; fit?: 'cover' | 'contain' }) {
  const { t } = useTranslation();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() => firstState(src));
  const [shown, setShown] = useState(src);
  const [asked, setAsked] = useState(() => shownPictures.has(src));
  if (shown !== src) {
    setShown(src);
    setState(firstState(src));
    setAsked(shownPictures.has(src));
  }
  useEffect(() => (asked ? undefined : afterPaint(() => setAsked(true))), [asked]);
  return (
    <div className={`network-image ${className ?? ''}`} data-state={state}>
      {state === 'loading' && <img className="network-image-placeholder" src="assets/images/mirpa_rade_logo.png" alt="" />}
      {state === 'failed' ? (
        <Icon className="network-image-error" icon={imageOutline} label={t('a11y_image_unavailable')} />
      ) : !asked ? null : (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          style={{ objectFit: fit, opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={() => {
            shownPictures.add(src);
            setState('loaded');
          }}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
