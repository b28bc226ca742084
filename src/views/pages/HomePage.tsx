import { lazy, Suspense, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { Swiper as SwiperCore } from 'swiper';
import { BottomNavigationBarController } from '../../controllers/BottomNavigationBarController';
import { CarouselNavigationController } from '../../controllers/CarouselNavigationController';
import { useController } from '../../controllers/registry';
import { decodeHome, type HomePayload } from '../../models/HomePayload';
import { HomeServices } from '../../services/HomeServices';
import { noEvent } from '../../utils/ResultChannel';
import { StorageUtil } from '../../utils/StorageUtil';
import { AdBarWidget } from '../../widgets/AdBarWidget';
import { CategoryWidget } from '../../widgets/CategoryWidget';
import { NoInternetWidget } from '../../widgets/NoInternetWidget';
import { ProductsWidget, SectionHeader } from '../../widgets/ProductsWidget';
import { isFailure, useCatalogueLoad } from './useCatalogueLoad';
import { Refreshable } from '../../widgets/Refreshable';
import { Spinner } from '../../widgets/Spinner';
import './catalogue.css';

// The carousel library is the heaviest piece of the tab; it loads on its own
// so that the first screen after sign-in does not wait for it.
const VisualAdsWidget = lazy(() => import('../../widgets/VisualAdsWidget').then((m) => ({ default: m.VisualAdsWidget })));

function decodeOrNull(event: unknown): HomePayload | null {
  try {
    return decodeHome(event);
  } catch {
    return null;
  }
}

export function HomePage() {
  const { t } = useTranslation();
  const tabs = useController(BottomNavigationBarController, () => new BottomNavigationBarController());
  const adIndex = useController(CarouselNavigationController, () => new CarouselNavigationController());
  const carousel = useRef<SwiperCore | null>(null);
  const { event, fetchData, rebuild } = useCatalogueLoad((channel) => void HomeServices.home(channel));
  const home = useMemo(() => (event === noEvent || isFailure(event) ? null : decodeOrNull(event)), [event]);
  const code = StorageUtil.getLanguageCode();

  if (event === noEvent) {
    return (
      <div className="centered-fill catalogue-tab" data-testid="page-HomePage">
        <Spinner />
      </div>
    );
  }
  // A payload whose records break the rules cannot be drawn: it counts as a failure.
  if (home === null) {
    return (
      <div className="catalogue-tab" data-testid="page-HomePage">
        <NoInternetWidget onRetry={rebuild} />
      </div>
    );
  }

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
            <VisualAdsWidget ads={home.visualAds} carousel={carousel} adIndex={adIndex} code={code} />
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
}
