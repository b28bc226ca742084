import { Icon } from './Icon';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { a11y } from '../locale/a11yLabels';

/**
 * Pictures this page has already shown: the browser holds them decoded, so a
 * card drawn again shows its picture at once, with no placeholder in between.
 */
const shownPictures = new Set<string>();
const firstState = (src: string) => (!src ? 'failed' : shownPictures.has(src) ? 'loaded' : 'loading');

/** A backend picture with the logo as placeholder and an error icon on failure. */
export function NetworkImage({ src, alt = '', className, fit = 'cover' }: { src: string; alt?: string; className?: string; fit?: 'cover' | 'contain' }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() => firstState(src));
  const [shown, setShown] = useState(src);
  if (shown !== src) {
    setShown(src);
    setState(firstState(src));
  }
  return (
    <div className={`network-image ${className ?? ''}`} data-state={state}>
      {state === 'loading' && <img className="network-image-placeholder" src="assets/images/mirpa_rade_logo.png" alt="" />}
      {state === 'failed' ? (
        <Icon className="network-image-error" icon={imageOutline} label={a11y('imageUnavailable')} />
      ) : (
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
