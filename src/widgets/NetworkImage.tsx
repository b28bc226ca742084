import { Icon } from './Icon';
import { imageOutline } from 'ionicons/icons';
import { useContext, useEffect, useState } from 'react';
import { useTranslation } from '../locale/useTranslation';
import { afterNextPaint, ListPainted } from '../utils/contentPainted';

/**
 * Pictures this page has already shown: the browser holds them decoded, so a
 * card drawn again shows its picture at once, with no placeholder in between.
 */
const shownPictures = new Set<string>();
/** Pictures asked for in the frame that draws them: the largest of the first screen. */
const atOnce = new Set<string>();
const firstState = (src: string) => (!src ? 'failed' : shownPictures.has(src) ? 'loaded' : 'loading');
const askedAtOnce = (src: string) => shownPictures.has(src) || atOnce.has(src);

// A new picture is asked for once the frame that draws its card has been
// painted: reading and drawing pictures would otherwise run before that
// frame and hold up the whole screen's first paint. One wake-up for every
// picture drawn in the same frame.
let waiting: (() => void)[] = [];
function afterPaint(wake: () => void): () => void {
  if (waiting.length === 0) {
    afterNextPaint(() => {
      const now = waiting;
      waiting = [];
      for (const w of now) w();
    });
  }
  waiting.push(wake);
  return () => void (waiting = waiting.filter((w) => w !== wake));
}

// Pictures shown before the app's worker first took over never passed through
// it. Asked for again once it has, in idle time, they are on the device for the
// next start (only those that loaded: a failed picture is not asked again).
if (typeof navigator !== 'undefined' && navigator.serviceWorker && !navigator.serviceWorker.controller) {
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      const again = () => {
        for (const src of shownPictures) new Image().src = src;
      };
      if (typeof requestIdleCallback === 'function') requestIdleCallback(again, { timeout: 5000 });
      else setTimeout(again, 1000);
    },
    { once: true },
  );
}

// The first screen's pictures, asked for as soon as its data is here rather
// than once its cards have painted: they are what the user waits to see.
const preloaded = new Set<string>();

/**
 * Starts fetching `srcs` at once, at high priority, before their cards are
 * drawn. With `drawn`, the picture's element is made with its card rather
 * than after that card's frame, so it shows the moment it arrives: reading one
 * picture costs little, and it is the one the user looks at first.
 */
export function preloadPictures(srcs: readonly string[], { drawn = false } = {}): void {
  for (const src of srcs) {
    if (drawn && src) atOnce.add(src);
    if (!src || preloaded.has(src) || shownPictures.has(src)) continue;
    preloaded.add(src);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = src;
    link.fetchPriority = 'high';
    document.head.append(link);
  }
}

/** Its own component, so that only a picture that failed looks its label up: a screen draws dozens that do not. */
function PictureUnavailable() {
  const { t } = useTranslation();
  return <Icon className="network-image-error" icon={imageOutline} label={t('a11y_image_unavailable')} />;
}

/** A backend picture with the logo as placeholder and an error icon on failure. */
export function NetworkImage({ src, alt = '', className, fit = 'cover' }: { src: string; alt?: string; className?: string; fit?: 'cover' | 'contain' }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() => firstState(src));
  const [shown, setShown] = useState(src);
  // A row drawn as its list scrolls asks with the row: a frame of its own for
  // asking would cost the scroll one more drawn frame for every few rows.
  const listPainted = useContext(ListPainted);
  const [asked, setAsked] = useState(() => askedAtOnce(src) || listPainted.current);
  if (shown !== src) {
    setShown(src);
    setState(firstState(src));
    setAsked(askedAtOnce(src) || listPainted.current);
  }
  useEffect(() => (asked ? undefined : afterPaint(() => setAsked(true))), [asked]);
  return (
    <div className={`network-image ${className ?? ''}`} data-state={state}>
      {state === 'loading' && <img className="network-image-placeholder" src="assets/images/mirpa_rade_logo.png" alt="" />}
      {state === 'failed' ? (
        <PictureUnavailable />
      ) : !asked ? null : (
        <img
          // A new element for a new picture: an element given another address would show its old picture until the new one is read.
          key={src}
          src={src}
          alt={alt}
          // A preloaded or already shown picture is in memory: drawn in the frame its card is, not once it has
          // been seen, so a card scrolled into view is painted once rather than again when its picture comes.
          loading={preloaded.has(src) || shownPictures.has(src) ? 'eager' : 'lazy'}
          decoding="async"
          // The first screen's largest picture is shown as the browser has it, not once its load has been
          // handled: on a busy start that waits for the frames the rest of the screen draws after its own.
          style={{ objectFit: fit, opacity: state === 'loaded' || atOnce.has(src) ? 1 : 0 }}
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
