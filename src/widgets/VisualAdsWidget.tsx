import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { VisualAd } from '../models/HomePayload';
import { byLanguage } from '../models/decode';
import { NetworkImage } from './NetworkImage';
import './catalogue.css';

/** The shared position of the shown ad, which the page dots follow. */
export interface AdIndex {
  readonly currentIndex: number;
  changeIndex(index: number): void;
}

interface Props {
  ads: readonly VisualAd[];
  /** The carousel's own page controller, kept by the page. */
  carousel: MutableRefObject<SwiperCore | null>;
  adIndex: AdIndex;
  code: string;
  /** False while the carousel cannot be seen (a covered screen, a hidden tab): it stands still. */
  running?: boolean;
}

const pageMs = 4000;
const slideMs = 800;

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

/** The endless, self-advancing ad carousel and its page dots. */
export function VisualAdsWidget({ ads, carousel, adIndex, code, running = true }: Props) {
  // Endless looping needs more slides than one view holds; with two ads the
  // list is drawn twice and positions are taken modulo the ad count.
  const { i18n } = useTranslation();
  const [swiper, setSwiper] = useState<SwiperCore | null>(null);
  const [touched, setTouched] = useState(false);
  const reducedMotion = useReducedMotion();
  const moving = useDocumentShown() && running && !reducedMotion && !touched && ads.length > 1 && swiper !== null;
  useEffect(() => {
    if (!moving || !swiper) return undefined;
    // The dots are shared: the carousel that runs is the one they show.
    adIndex.changeIndex(swiper.realIndex % ads.length);
    // Its own timer, started at each page change, so pages change every 4 s
    // (the slide runs inside those 4 s, not before them).
    const timer = setInterval(() => swiper.slideNext(slideMs), pageMs);
    return () => clearInterval(timer);
  }, [moving, swiper, adIndex, ads.length]);
  // Read by the carousel's own callbacks, so that a tab switch, which starts
  // or stops it, does not redraw the carousel and every slide.
  const runningNow = useRef(running);
  runningNow.current = running;
  const dir = i18n.dir();
  const carouselView = useMemo(() => {
    const copies = ads.length === 2 ? 2 : 1;
    const slides = Array.from({ length: ads.length * copies }, (_, i) => ads[i % ads.length] as VisualAd);
    return (
      <Swiper
        key={dir}
        dir={dir}
        className="visual-ads-carousel"
        loop={ads.length > 1}
        // A page change asked for while the last slide still runs is carried out, not dropped.
        loopPreventsSliding={false}
        slidesPerView={1}
        speed={slideMs}
        onSwiper={(s) => {
          carousel.current = s;
          setSwiper(s);
          if (runningNow.current) adIndex.changeIndex(0);
        }}
        onSlideChange={(s) => {
          if (runningNow.current) adIndex.changeIndex(s.realIndex % ads.length);
        }}
        onTouchStart={() => setTouched(true)}
        onTouchEnd={() => setTouched(false)}
      >
        {slides.map((ad, i) => (
          <SwiperSlide key={i} data-testid="visual-ad">
            <NetworkImage className="visual-ad-image" src={byLanguage(code, ad.image_url, ad.image_url_en, ad.image_url_de)} fit="cover" />
          </SwiperSlide>
        ))}
      </Swiper>
    );
  }, [ads, carousel, adIndex, code, dir]);
  return (
    <div className="visual-ads" data-testid="visual-ads">
      {carouselView}
      <Dots count={ads.length} adIndex={adIndex} />
    </div>
  );
}
