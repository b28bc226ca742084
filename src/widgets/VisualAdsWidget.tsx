import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { MutableRefObject } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Autoplay } from 'swiper/modules';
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
export function VisualAdsWidget({ ads, carousel, adIndex, code }: Props) {
  // Endless looping needs more slides than one view holds; with two ads the
  // list is drawn twice and positions are taken modulo the ad count.
  const { i18n } = useTranslation();
  const copies = ads.length === 2 ? 2 : 1;
  const slides = Array.from({ length: ads.length * copies }, (_, i) => ads[i % ads.length] as VisualAd);
  return (
    <div className="visual-ads" data-testid="visual-ads">
      <Swiper
        key={i18n.dir()}
        dir={i18n.dir()}
        className="visual-ads-carousel"
        modules={[Autoplay]}
        loop={ads.length > 1}
        slidesPerView={1}
        speed={800}
        autoplay={ads.length > 1 ? { delay: 4000, disableOnInteraction: false, pauseOnMouseEnter: true } : false}
        onSwiper={(s) => {
          carousel.current = s;
          adIndex.changeIndex(0);
        }}
        onSlideChange={(s) => adIndex.changeIndex(s.realIndex % ads.length)}
        onTouchStart={(s) => s.autoplay?.stop()}
        onTouchEnd={(s) => s.autoplay?.start()}
      >
        {slides.map((ad, i) => (
          <SwiperSlide key={i} data-testid="visual-ad">
            <NetworkImage className="visual-ad-image" src={byLanguage(code, ad.image_url, ad.image_url_en, ad.image_url_de)} fit="cover" />
          </SwiperSlide>
        ))}
      </Swiper>
      <Dots count={ads.length} adIndex={adIndex} />
    </div>
  );
}
