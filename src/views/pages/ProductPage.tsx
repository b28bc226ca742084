/*
 * Shows the products of one category by reducing the latest load event to a state and picking one
 * body for it: spinner, retry, empty message or product list. The product list is reached only
 * with a non-empty array. The retry and the pull to refresh go through the same rebuild, and the
 * title and banner text are both read from the category for the current language code.
 */
import { useTranslation } from '../../locale/useTranslation';
import { useLanguageCode } from '../../controllers/appControllers';
import { loaded } from '../../controllers/channelLoad';
import { useProductsLoad } from '../../controllers/catalogueLoads';
import type { Category } from '../../models/Category';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { NoInternetWidget } from '../../widgets/NoInternetWidget';
import { ProductsWidget } from '../../widgets/ProductsWidget';
import { TopBar } from '../../widgets/TopBar';
import { Refreshable } from '../../widgets/Refreshable';
import { useContentPainted } from '../../utils/contentPainted';
import { Spinner } from '../../widgets/Spinner';
import './catalogue.css';

/** The products of one category, under the category's description. */
export function ProductPage({ category }: { category: Category }) {
  const { t } = useTranslation();
  const code = useLanguageCode();
  const { event, rebuild } = useProductsLoad(category.id);
  const result = loaded(event);
  useContentPainted(result.state === 'data');

  // The order of these tests matters: null is caught before the length is read, because
  // null.length would throw. An answer of [] gets through to the length test and shows the
  // no_products message.
  let view;
  // A JSON null is an answer without data: the page keeps waiting.
  if (result.state === 'waiting' || (result.state === 'data' && result.data === null)) {
    view = (
      <div className="centered-fill">
        <Spinner />
      </div>
    );
  } else if (result.state === 'failed' || result.data === null) {
    view = <NoInternetWidget onRetry={rebuild} />;
  } else if (result.data.length === 0) {
    view = <EmptyWidget message={t('no_products')} />;
  } else {
    view = <ProductsWidget products={result.data} header={false} banner bannerText={category.displayDescription(code)} code={code} />;
  }

  return (
    <div className="screen" data-testid="page-ProductPage">
      <TopBar title={<span dir="auto">{category.displayName(code)}</span>} />
      <Refreshable className="catalogue-fill" onRefresh={(done) => {
          // The new request starts 1000 ms after the pull, and done follows at once without
          // waiting for the answer.
          setTimeout(() => {
            rebuild();
            done();
          }, 1000);
        }}
      >
        <div className="result-fill">{view}</div>
      </Refreshable>
    </div>
  );
}
