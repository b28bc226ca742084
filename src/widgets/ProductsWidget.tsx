import { chevronForward } from 'ionicons/icons';
import { useTranslation } from '../locale/useTranslation';
import type { Product } from '../models/Product';
import { useNavigator } from '../navigation/NavigatorView';
import { ProductGrid } from './ProductGrid';
import { Icon } from './Icon';
import './catalogue.css';

interface Props {
  products: readonly Product[];
  header: boolean;
  banner: boolean;
  bannerText?: string | null;
  code: string;
}

/** A products section: optional header, optional banner, then the grid. */
export function ProductsWidget({ products, header, banner, bannerText, code }: Props) {
  const { t } = useTranslation();
  const nav = useNavigator();
  if (products.length === 0) return null;
  return (
    <section className={`products-widget${banner ? ' with-banner' : ''}`} data-testid="products-widget">
      {header && (
        <SectionHeader title={t('recently_added')} link={t('view_all')} onLink={() => void nav.open('AllProductsPage')} />
      )}
      {banner && (
        <div className="products-banner" data-testid="products-banner" dir="auto">
          {bannerText ?? ''}
        </div>
      )}
      {/* With the banner the grid takes the rest of the height and scrolls by itself. */}
      <ProductGrid products={products} code={code} scrolls={banner} />
    </section>
  );
}

/** Title at the start, a "view all" link with a direction-aware arrow at the end. */
export function SectionHeader({ title, link, onLink }: { title: string; link: string; onLink: () => void }) {
  return (
    <div className="section-header">
      <h2>{title}</h2>
      <button type="button" className="text-button section-link" onClick={onLink}>
        {link}
        <Icon icon={chevronForward} className="mirror-rtl" />
      </button>
    </div>
  );
}
