import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Category } from '../../models/Category';
import { productsFromList, type Product } from '../../models/Product';
import { ProductsServices } from '../../services/ProductsServices';
import { noEvent } from '../../utils/ResultChannel';
import { StorageUtil } from '../../utils/StorageUtil';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { NoInternetWidget } from '../../widgets/NoInternetWidget';
import { ProductsWidget } from '../../widgets/ProductsWidget';
import { TopBar } from '../../widgets/TopBar';
import { isFailure, useCatalogueLoad } from './useCatalogueLoad';
import { Refreshable } from '../../widgets/Refreshable';
import { Spinner } from '../../widgets/Spinner';
import './catalogue.css';

export function decodeProductsOrNull(event: unknown): Product[] | null {
  try {
    return productsFromList(event);
  } catch {
    return null;
  }
}

/** The products of one category, under the category's description. */
export function ProductPage({ category }: { category: Category }) {
  const { t } = useTranslation();
  const [code] = useState(() => StorageUtil.getLanguageCode());
  const { event, rebuild } = useCatalogueLoad((channel) => void ProductsServices.products(String(category.id), channel));
  const products = useMemo(() => (event === noEvent || event === null || isFailure(event) ? null : decodeProductsOrNull(event)), [event]);

  let view;
  if (event === noEvent || event === null) {
    view = (
      <div className="centered-fill">
        <Spinner />
      </div>
    );
  } else if (products === null) {
    view = <NoInternetWidget onRetry={rebuild} />;
  } else if (products.length === 0) {
    view = <EmptyWidget message={t('no_products')} />;
  } else {
    view = <ProductsWidget products={products} header={false} banner bannerText={category.displayDescription(code)} code={code} />;
  }

  return (
    <div className="screen" data-testid="page-ProductPage">
      <TopBar title={<span dir="auto">{category.displayName(code)}</span>} />
      <Refreshable className="catalogue-fill" onRefresh={(done) => {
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
