import { observer } from 'mobx-react-lite';
import { useTranslation } from '../locale/useTranslation';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import type { VisualAd } from '../models/HomePayload';
import { byLanguage } from '../models/decode';
import { NetworkImage } from './NetworkImage';
import './catalogue.css';

/** The shared position of the shown ad, which the page dots follow. */
export interface AdIndex {
  readonly currentIndex: number;
  changeIndex(index: number): void;
}

/** The carousel's own page controller. */
export interface CarouselPages {
  /** Slides on to the next ad (after the last, the first). */
  next(): void;
}

interface Props {
  ads: readonly VisualAd[];
  /** The carousel's own page controller, kept by the page. */
  carousel: MutableRefObject<CarouselPages | null>;
  adIndex: AdIndex;
  code: string;
  /** False while the carousel cannot be seen (a covered screen, a hidden tab): it stands still. */
  running?: boolean;
}

const pageMs = 4000;
const slideMs = 800;
const curve = 'cubic-bezier(0.4, 0, 0.2, 1)';
// A release turns the page past half a page, or on a quick flick past this many pixels.
const flickPx = 20;
const flickMs = 300;

/** True while the document is shown (not a background tab or app). */
function useDocumentShown(): boolean {
  const [shown, setShown] = useState(() => !document.hidden);
  useEffect(() => {
    const onChange = () => setShown(!document.hidden);
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return shown;
}

/** True while the user asks for less motion: then the carousel moves only by hand. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false);
  useEffect(() => {
    const query = window.matchMedia?.('(prefers-reduced-motion: reduce)');
    if (!query) return undefined;
    const onChange = () => setReduced(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return reduced;
}

/** The dots redraw on their own whenever the shown ad changes. */
const Dots = observer(function Dots({ count, adIndex }: { count: number; adIndex: AdIndex }) {
  return (
    <div className="dots ad-dots" aria-hidden="true" data-testid="ad-dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={`dot${i === adIndex.currentIndex ? ' current' : ''}`} data-testid={i === adIndex.currentIndex ? 'ad-dot-current' : 'ad-dot'} />
      ))}
    </div>
  );
});

/**
 * The track's pages are the ads with a copy of the last before the first and
 * a copy of the first after the last, so a page change always slides; on
 * reaching a copy, the track steps to the ad it copies, which looks the same.
 * Positions are in pages from the copy of the last (the first ad is at 1).
 */
function usePages(count: number, dir: 'ltr' | 'rtl', onPage: (index: number) => void) {
  const track = useRef<HTMLDivElement>(null);
  const at = useRef(1);
  /** The page the track slides to (where it stands, once still). */
  const heading = useRef(1);
  const onPageRef = useRef(onPage);
  useEffect(() => {
    onPageRef.current = onPage;
  });
  const sign = dir === 'rtl' ? 1 : -1;

  const place = (position: number, ms = 0) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = ms > 0 ? `transform ${ms}ms ${curve}` : 'none';
    el.style.transform = `translateX(${sign * position * 100}%)`;
    at.current = position;
  };
  /** Where the track is drawn now, mid-slide included, in pages. */
  const drawnAt = (): number => {
    const el = track.current;
    if (!el || !el.clientWidth) return at.current;
    const x = new DOMMatrixReadOnly(getComputedStyle(el).transform).m41;
    return (sign * x) / el.clientWidth;
  };
  /** Stops the track where it is drawn, on the same picture but off the copies. */
  const settle = () => {
    const p = drawnAt();
    const shift = p < 1 ? count : p > count ? -count : 0;
    place(p + shift);
    heading.current += shift;
    // The step must be drawn without its transition before the next slide starts.
    void track.current?.offsetWidth;
  };
  const slideTo = (target: number) => {
    const to = Math.min(count + 1, Math.max(0, target));
    onPageRef.current((((to - 1) % count) + count) % count);
    heading.current = to;
    place(to, slideMs);
  };
  // A page change asked for while a slide still runs is carried out, not dropped.
  const next = () => {
    settle();
    slideTo(heading.current + 1);
  };

  useLayoutEffect(() => {
    place(1);
    heading.current = 1;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, dir]);

  // The finger drags the track; on release it slides to the page it points at.
  const drag = useRef<{ id: number; x: number; start: number; t: number; width: number } | null>(null);
  const handlers = {
    onPointerDown: (e: React.PointerEvent<HTMLDivElement>) => {
      if (count < 2 || drag.current || !track.current) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      settle();
      drag.current = { id: e.pointerId, x: e.clientX, start: at.current, t: e.timeStamp, width: track.current.clientWidth || 1 };
    },
    onPointerMove: (e: React.PointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      const moved = (sign * (e.clientX - d.x)) / d.width;
      place(Math.min(count + 1, Math.max(0, d.start + moved)));
    },
    onPointerEnd: (e: React.PointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      drag.current = null;
      const moved = at.current - d.start;
      const quick = e.timeStamp - d.t < flickMs && Math.abs(moved * d.width) > flickPx;
      // A cancelled drag (the page took the gesture over for its own scroll) turns no page.
      const step = e.type !== 'pointercancel' && (Math.abs(moved) > 0.5 || quick) ? Math.sign(moved) : 0;
      const from = Math.round(d.start);
      if (step === 0) {
        heading.current = from;
        place(from, slideMs);
      } else slideTo(from + step);
    },
  };
  return { track, next, settle, handlers, shown: () => (((Math.round(heading.current) - 1) % count) + count) % count };
}

/** The endless, self-advancing ad carousel and its page dots. */
export function VisualAdsWidget({ ads, carousel, adIndex, code, running = true }: Props) {
  const { i18n } = useTranslation();
  const dir = i18n.dir();
  const [touched, setTouched] = useState(false);
  const reducedMotion = useReducedMotion();
  const count = ads.length;
  const moving = useDocumentShown() && running && !reducedMotion && !touched && count > 1;
  const { track, next, settle, handlers, shown } = usePages(count, dir, (index) => {
    if (running) adIndex.changeIndex(index);
  });

  useEffect(() => {
    carousel.current = { next };
    return () => void (carousel.current = null);
  });
  useEffect(() => {
    if (running) adIndex.changeIndex(0);
    // Only on its first drawing: later on, the dots show where the carousel stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!moving) return undefined;
    // The dots are shared: the carousel that runs is the one they show.
    adIndex.changeIndex(shown());
    // Its own timer, started at each page change, so pages change every 4 s
    // (the slide runs inside those 4 s, not before them).
    const timer = setInterval(next, pageMs);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moving, adIndex, count, dir]);

  // The same elements while only `running` changes, so a tab switch, which
  // starts or stops the carousel, does not redraw every picture.
  const pages = useMemo(() => {
    const picture = (ad: VisualAd) => <NetworkImage className="visual-ad-image" src={byLanguage(code, ad.image_url, ad.image_url_en, ad.image_url_de)} fit="cover" />;
    return (
      <>
        {ads.map((ad, i) => (
          <div key={i} className="visual-ad" data-testid="visual-ad">
            {picture(ad)}
          </div>
        ))}
        {ads.length > 1 && (
          <>
            {/* The copies: drawn after the ads in the page, placed around them on screen. */}
            <div className="visual-ad" aria-hidden="true">
              {picture(ads[0] as VisualAd)}
            </div>
            <div className="visual-ad visual-ad-before" aria-hidden="true">
              {picture(ads[ads.length - 1] as VisualAd)}
            </div>
          </>
        )}
      </>
    );
  }, [ads, code]);
  const release = (e: React.PointerEvent<HTMLDivElement>) => {
    handlers.onPointerEnd(e);
    setTouched(false);
  };
  return (
    <div className="visual-ads" data-testid="visual-ads">
      <div
        className="visual-ads-carousel"
        dir={dir}
        onPointerDown={(e) => {
          setTouched(true);
          handlers.onPointerDown(e);
        }}
        onPointerMove={handlers.onPointerMove}
        onPointerUp={release}
        onPointerCancel={release}
        onTransitionEnd={(e) => {
          if (e.target === track.current) settle();
        }}
      >
        <div className="visual-ads-track" ref={track}>
          {pages}
        </div>
      </div>
      <Dots count={count} adIndex={adIndex} />
    </div>
  );
}
