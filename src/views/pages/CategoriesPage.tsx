import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { BottomNavigationBarController } from '../../controllers/BottomNavigationBarController';
import { useController } from '../../controllers/registry';
import type { Category } from '../../models/Category';
import { CategoriesServices } from '../../services/CategoriesServices';
import { noEvent } from '../../utils/ResultChannel';
import { StorageUtil } from '../../utils/StorageUtil';
import { CategoryWidget } from '../../widgets/CategoryWidget';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { NoInternetWidget } from '../../widgets/NoInternetWidget';
import { matchesSearch, SearchField } from '../../widgets/SearchField';
import { isFailure, useCatalogueLoad, useRedraw } from './useCatalogueLoad';
import { Refreshable } from '../../widgets/Refreshable';
import { Spinner } from '../../widgets/Spinner';
import './catalogue.css';

/** Redraws once, 1.5 s after the last of a run of changes. */
export function useDebouncedSearch(): { text: React.MutableRefObject<string>; onChange: (text: string) => void } {
  const [, redraw] = useRedraw();
  const text = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(debounce.current), []);
  return {
    text,
    onChange: (value: string) => {
      text.current = value;
      clearTimeout(debounce.current);
      debounce.current = setTimeout(redraw, 1500);
    },
  };
}

/** Two square tiles per row, no spacing. */
export function CategoryGrid({ categories, code }: { categories: readonly Category[]; code: string }) {
  return (
    <div className="category-grid" data-testid="category-grid">
      {categories.map((c) => (
        <CategoryWidget key={c.id} category={c} code={code} />
      ))}
    </div>
  );
}

export function CategoriesPage() {
  const { t } = useTranslation();
  useController(BottomNavigationBarController, () => new BottomNavigationBarController());
  const search = useDebouncedSearch();
  const [, redraw] = useRedraw();
  const { event, rebuild } = useCatalogueLoad((channel) => void CategoriesServices.categories(channel));
  const code = StorageUtil.getLanguageCode();

  if (event === noEvent) {
    return (
      <div className="centered-fill catalogue-tab" data-testid="page-CategoriesPage">
        <Spinner />
      </div>
    );
  }
  if (isFailure(event) || !Array.isArray(event)) {
    return (
      <div className="catalogue-tab" data-testid="page-CategoriesPage">
        <NoInternetWidget onRetry={rebuild} />
      </div>
    );
  }

  const kept = (event as Category[]).filter((c) => matchesSearch(c.displayName(code), search.text.current));
  return (
    <div className="catalogue-tab" data-testid="page-CategoriesPage">
      <SearchField initial={search.text.current} onChange={search.onChange} />
      {kept.length > 0 ? (
        <Refreshable className="catalogue-fill" onRefresh={(done) => {
            // Redraws from the list already here; only the retry asks the backend again.
            setTimeout(() => {
              redraw();
              done();
            }, 500);
          }}
        >
          <CategoryGrid categories={kept} code={code} />
        </Refreshable>
      ) : (
        <EmptyWidget message={t('no_categories')} />
      )}
    </div>
  );
}
