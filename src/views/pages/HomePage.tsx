import { observer } from 'mobx-react-lite';
import { lazy, startTransition, Suspense, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../locale/useTranslation';
import { useCarouselDots, useLanguageCode, useTabs } from '../../controllers/appControllers';
import { beginHomeAhead, beginHomeLoad, useHomeLoad } from '../../controllers/catalogueLoads';
import { loaded } from '../../controllers/channelLoad';
import { useRouteId, useRouteShown } from '../../navigation/NavigatorView';
import { AdBarWidget } from '../../widgets/AdBarWidget';
import { CategoryWidget } from '../../widgets/CategoryWidget';
import { NoInternetWidget } from '../../widgets/NoInternetWidget';
import { ProductsWidget, SectionHeader } from '../../widgets/ProductsWidget';
import { Refreshable } from '../../widgets/Refreshable';
import { afterNextPaint, useContentPainted } from '../../utils/contentPainted';
import type { HomePayload } from '../../models/HomePayload';
import type { CarouselPages } from '../../widgets/VisualAdsWidget';
import { byLanguage } from '../../models/decode';
import { NetworkImage, preloadPictures } from '../../widgets/NetworkImage';
import { Spinner } from '../../widgets/Spinner';
import './catalogue.css';

// The carousel is fetched beside the home request, so it neither delays
// that request nor waits for its answer.
let carouselStarted: Promise<{ default: typeof import('../../widgets/VisualAdsWidget').VisualAdsWidget }> | null = null;
const loadCarousel = () => (carouselStarted ??= import('../../widgets/VisualAdsWidget').then((m) => ({ default: m.VisualAdsWidget })));
const VisualAdsWidget = lazy(loadCarousel);
const preloadCarousel = () => void loadCarousel();

const firstSlide = (home: HomePayload, code: string): string => {
  const ad = home.visualAds[0];
  return ad ? byLanguage(code, ad.image_url, ad.image_url_en, ad.image_url_de) : '';
};

/**
 * The carousel's first page and its dots, standing still, while the carousel's
 * code is still on its way: the first picture shows with the rest of the
 * content, and nothing moves when the carousel takes its place.
 */
function CarouselStill({ src, count }: { src: string; count: number }) {
  return (
    <div className="visual-ads">
      <NetworkImage className="visual-ad-image" src={src} fit="cover" />
      <div className="dots ad-dots" aria-hidden="true">
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className={`dot${i === 0 ? ' current' : ''}`} />
        ))}
      </div>
    </div>
  );
}

/** The home tab's load begins as its main screen opens: the 500 ms wait runs while the screen is drawn. */
export const beginHome = (routeId: number) => beginHomeLoad(routeId, preloadCarousel);
export const beginHomeBeforeOpening = (askedAt: number) => beginHomeAhead(askedAt, preloadCarousel);

/** False until the first frame drawn with `drawn` true has been painted; then true, set in a transition. */
function usePaintedOnce(drawn = true): boolean {
  const [painted, setPainted] = useState(false);
  const waits = drawn && !painted;
  useEffect(() => (waits ? afterNextPaint(() => startTransition(() => setPainted(true))) : undefined), [waits]);
  return painted;
}

/**
 * The carousel. Its first frame is the still first page, drawn with the rest
 * of the content: the pages out of sight, their copies and the carousel's
 * set-up follow once that frame is painted, as does its library if it is
 * still on its way.
 */
const Carousel = observer(function Carousel({ home, code }: { home: HomePayload; code: string }) {
  const tabs = useTabs();
  // Only the carousel one can see runs: not under another screen, not on a hidden tab.
  // Read here, so a tab switch redraws the carousel and not the whole page.
  const running = useRouteShown() && tabs.current === 'home';
  const adIndex = useCarouselDots();
  const carousel = useRef<CarouselPages | null>(null);
  const still = <CarouselStill src={firstSlide(home, code)} count={home.visualAds.length} />;
  if (!usePaintedOnce()) return still;
  return (
    <Suspense fallback={still}>
      <VisualAdsWidget ads={home.visualAds} carousel={carousel} adIndex={adIndex} code={code} running={running} />
    </Suspense>
  );
});

/** What a first screen shows: the first row of product cards, and the category tiles that fit across it. */
const firstScreenCards = 2;
const firstScreenTiles = 3;

/**
 * `items` cut to the first `first` until the frame that draws them has been
 * painted, then all of them: the cards below the first screen are drawn just
 * after it rather than holding up its first paint.
 */
function useFirstScreenFirst<T>(items: readonly T[], first: number): readonly T[] {
  const cut = !usePaintedOnce(items.length > first) && items.length > first;
  return cut ? items.slice(0, first) : items;
}

export const HomePage = observer(function HomePage() {
  const { t } = useTranslation();
  const tabs = useTabs();
  const { event, fetchData, rebuild } = useHomeLoad(useRouteId(), preloadCarousel);
  const code = useLanguageCode();
  const result = loaded(event);
  useContentPainted(result.state === 'data');
  const products = useFirstScreenFirst(result.state === 'data' ? result.data.products : [], firstScreenCards);
  const categories = useFirstScreenFirst(result.state === 'data' ? result.data.category : [], firstScreenTiles);

  if (result.state === 'waiting') {
    return (
      <div className="centered-fill catalogue-tab" data-testid="page-HomePage">
        <Spinner />
      </div>
    );
  }
  if (result.state === 'failed') {
    return (
      <div className="catalogue-tab" data-testid="page-HomePage">
        <NoInternetWidget onRetry={rebuild} />
      </div>
    );
  }

  const home = result.data;
  // The first screen's largest picture is asked for as the answer is drawn, and
  // shows the moment it arrives. The cards' pictures still wait for their frame
  // to paint: asked for here too, their reading (SVG documents are parsed on the
  // main thread as they arrive) held up the content's first paint by 0.2-0.3 s.
  preloadPictures([firstSlide(home, code)], { drawn: true });
  return (
    <Refreshable className="catalogue-tab" testId="page-HomePage" onRefresh={(done) => {
        setTimeout(() => {
          fetchData();
          done();
        }, 250);
      }}
    >
      <div className="home-sections">
        {home.visualAds.length > 0 && <Carousel home={home} code={code} />}
        <AdBarWidget adbars={home.adbars} code={code} />
        {home.category.length > 0 && (
          <section data-testid="home-categories">
            <SectionHeader title={t('categories')} link={t('view_all')} onLink={() => tabs.changeIndex()} />
            <div className="category-strip">
              {categories.map((c) => (
                <div key={c.id} className="category-strip-item">
                  <CategoryWidget category={c} code={code} />
                </div>
              ))}
            </div>
          </section>
        )}
        <ProductsWidget products={products} header banner={false} code={code} />
      </div>
    </Refreshable>
  );
});
