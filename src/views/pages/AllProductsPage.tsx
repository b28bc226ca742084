/*
 * Draws the whole product list under a search box, from a load whose event is narrowed to waiting,
 * failed or data. The typed text sits in a ref, so a keystroke draws nothing by itself; a timer
 * redraws the page later, and the filter reads the ref at that moment. Retry and pull-to-refresh
 * both go through the load's rebuild.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from '../../locale/useTranslation';
import { useLanguageCode } from '../../controllers/appControllers';
import { loaded } from '../../controllers/channelLoad';
import { useAllProductsLoad } from '../../controllers/catalogueLoads';
import { useRedraw } from '../../controllers/hooks';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { NoInternetWidget } from '../../widgets/NoInternetWidget';
import { ProductsWidget } from '../../widgets/ProductsWidget';
import { matchesSearch, SearchField } from '../../widgets/SearchField';
import { TopBar } from '../../widgets/TopBar';
import { Refreshable } from '../../widgets/Refreshable';
import { useContentPainted } from '../../utils/contentPainted';
import { Spinner } from '../../widgets/Spinner';
import './catalogue.css';

export function AllProductsPage() {
  const { t } = useTranslation();
  const [, redraw] = useRedraw();
  const searchText = useRef('');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { event, rebuild } = useAllProductsLoad();
  const code = useLanguageCode();
  const result = loaded(event);
  useContentPainted(result.state === 'data');

  useEffect(() => {
    // The set is one object for the page's whole life, so timers added after this line are cleared
    // on unmount too.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Every change gets its own redraw 1.5 s later; earlier timers keep running.
  const _onSearchChanged = (text: string) => {
    // Written at once, so an earlier timer already filters by the newest text: with "a" typed at 0
    // s and "ab" at 1 s, the redraw at 1.5 s uses "ab".
    searchText.current = text;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      redraw();
    }, 1500);
    timers.current.add(timer);
  };

  let body;
  if (result.state === 'waiting') {
    body = (
      <div className="centered-fill">
        <Spinner />
      </div>
    );
  } else if (result.state === 'failed' || result.data === null) {
    // An answer without a list ends up here too, which lets the filter below rely on result.data.
    body = <NoInternetWidget onRetry={rebuild} />;
  } else {
    const kept = result.data.filter((p) => matchesSearch(p.displayName(code), searchText.current));
    body = (
      <Refreshable className="catalogue-fill" onRefresh={(done) => {
          setTimeout(() => {
            rebuild();
            done();
          }, 500);
        }}
      >
        <SearchField initial={searchText.current} onChange={_onSearchChanged} />
        {kept.length > 0 ? (
          <ProductsWidget products={kept} header={false} banner={false} code={code} />
        ) : (
          <div className="empty-below-search">
            <EmptyWidget message={t('no_products')} />
          </div>
        )}
      </Refreshable>
    );
  }

  return (
    <div className="screen" data-testid="page-AllProductsPage">
      <TopBar title={t('all_products')} />
      {body}
    </div>
  );
}
