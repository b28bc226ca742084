import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { Swiper as SwiperCore } from 'swiper';
import { useCarouselDots, useLanguageCode, useTabs } from '../../controllers/appControllers';
import { beginHomeLoad, useHomeLoad } from '../../controllers/catalogueLoads';
import { loaded } from '../../controllers/channelLoad';
import { useRouteId, useRouteShown } from '../../navigation/NavigatorView';
import { AdBarWidget } from '../../widgets/AdBarWidget';
import { CategoryWidget } from '../../widgets/CategoryWidget';
import { NoInternetWidget } from '../../widgets/NoInternetWidget';
import { ProductsWidget, SectionHeader } from '../../widgets/ProductsWidget';
import { Refreshable } from '../../widgets/Refreshable';
import { useContentPainted } from '../../utils/contentPainted';
import { Spinner } from '../../widgets/Spinner';
import './catalogue.css';

// The carousel library is the heaviest piece of the tab: it is fetched beside
// the home request, so it neither delays that request nor waits for its answer.
let carouselStarted: Promise<{ default: typeof import('../../widgets/VisualAdsWidget').VisualAdsWidget }> | null = null;
const loadCarousel = () => (carouselStarted ??= import('../../widgets/VisualAdsWidget').then((m) => ({ default: m.VisualAdsWidget })));
const VisualAdsWidget = lazy(loadCarousel);
const preloadCarousel = () => void loadCarousel();

/** The home tab's load begins as its main screen opens: the 500 ms wait runs while the screen is drawn. */
export const beginHome = (routeId: number) => beginHomeLoad(routeId, preloadCarousel);

export const HomePage = observer(function HomePage() {
  const { t } = useTranslation();
  const tabs = useTabs();
  // Only the carousel one can see runs: not under another screen, not on a hidden tab.
  const carouselRuns = useRouteShown() && tabs.current === 'home';
  const adIndex = useCarouselDots();
  const carousel = useRef<SwiperCore | null>(null);
  const { event, fetchData, rebuild } = useHomeLoad(useRouteId(), preloadCarousel);
  const code = useLanguageCode();
  const result = loaded(event);
  useContentPainted(result.state === 'data');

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
  return (
    <Refreshable className="catalogue-tab" testId="page-HomePage" onRefresh={(done) => {
        setTimeout(() => {
          fetchData();
          done();
        }, 250);
      }}
    >
      <div className="home-sections">
        {home.visualAds.length > 0 && (
          <Suspense fallback={<div className="visual-ads-placeholder" />}>
            <VisualAdsWidget ads={home.visualAds} carousel={carousel} adIndex={adIndex} code={code} running={carouselRuns} />
          </Suspense>
        )}
        <AdBarWidget adbars={home.adbars} code={code} />
        {home.category.length > 0 && (
          <section data-testid="home-categories">
            <SectionHeader title={t('categories')} link={t('view_all')} onLink={() => tabs.changeIndex()} />
            <div className="category-strip">
              {home.category.map((c) => (
                <div key={c.id} className="category-strip-item">
                  <CategoryWidget category={c} code={code} />
                </div>
              ))}
            </div>
          </section>
        )}
        <ProductsWidget products={home.products} header banner={false} code={code} />
      </div>
    </Refreshable>
  );
});
