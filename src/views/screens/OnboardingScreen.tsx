/*
 * Shows three introductory slides, with a title, description and dots that follow the carousel,
 * and leads to the login page through the skip button or the last slide's button. The carousel
 * owns the position: the button only asks it to slide, and the index is updated from its callback
 * once the move ends. Texts, dots and button label are all derived from that index.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../locale/useTranslation';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useNavigator } from '../../navigation/NavigatorView';
import { CustomElevatedButton } from '../../widgets/CustomElevatedButton';

/**
 * The number of pictures is tied to the code below: index 2 counts as the last slide, and the
 * texts are looked up as index + 1, so index 0 shows splash_title_1. A fourth picture needs its
 * own texts and a new last index.
 */
const pictures = [
  'assets/images/Icons_BluePurpleGold_Paper.png',
  'assets/images/Icons_BluePurpleGold_Phone_Trading_01.png',
  'assets/images/Icons_BluePurpleGold_Wallet.png',
];

export function OnboardingScreen() {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const [index, setIndex] = useState(0);
  // Filled by onSwiper. The carousel is keyed by text direction, so a change of direction mounts a
  // new one and this reference moves to it.
  const swiper = useRef<SwiperCore | null>(null);
  const openLogin = () => void nav.open('LoginPage');

  // Starts fetching the login page's code while the slides are being read, so that opening it has
  // less to wait for.
  useEffect(() => void nav.preload('LoginPage'), [nav]);

  return (
    <div className="screen onboarding-screen">
      <div className="onboarding-top" dir="ltr">
        <button type="button" className="text-button onboarding-skip" onClick={openLogin}>
          {t('skip')}
        </button>
      </div>
      <div className="onboarding-middle">
        <Swiper
          key={i18n.dir()}
          dir={i18n.dir()}
          loop
          loopPreventsSliding={false}
          slidesPerView={1}
          onSwiper={(s) => (swiper.current = s)}
          // The index follows when the move settles.
          onSlideChangeTransitionEnd={(s) => setIndex(s.realIndex)}
          className="onboarding-carousel"
        >
          {pictures.map((src, i) => (
            <SwiperSlide key={src} data-testid={`onboarding-page-${i}`}>
              <div className="onboarding-circle">
                <img src={src} alt="" />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
        <h1 className="onboarding-title">{t(`splash_title_${(index + 1) as 1 | 2 | 3}`)}</h1>
        <p className="onboarding-description">{t(`splash_description_${(index + 1) as 1 | 2 | 3}`)}</p>
      </div>
      <div className="onboarding-bottom">
        <div className="dots" aria-hidden="true">
          {pictures.map((src, i) => (
            <span key={src} className={`dot${i === index ? ' current' : ''}`} data-testid={i === index ? 'dot-current' : undefined} />
          ))}
        </div>
        <CustomElevatedButton
          enabled
          label={index === 2 ? t('lets_start') : t('next')}
          onClick={() => {
            // The carousel loops, so without this check the last slide's button would slide round
            // to the first picture instead of opening login.
            if (index === 2) openLogin();
            else swiper.current?.slideNext(300);
          }}
        />
      </div>
    </div>
  );
}
