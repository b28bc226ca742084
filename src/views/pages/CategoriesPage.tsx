/*
 * Shows the categories as a searchable grid, with a spinner while they load and an offline view
 * with retry if the load fails. Search text is held in a ref by the debounced search hook and
 * applied as a filter during render, so the loaded list itself stays whole. A pull only draws that
 * list again; retry goes through the load's rebuild.
 */
import { useTranslation } from '../../locale/useTranslation';
import { observer } from 'mobx-react-lite';
import { useLanguageCode } from '../../controllers/appControllers';
import { loaded } from '../../controllers/channelLoad';
import { useCategoriesLoad } from '../../controllers/catalogueLoads';
import { useDebouncedSearch, useRedraw } from '../../controllers/hooks';
import type { Category } from '../../models/Category';
import { CategoryWidget } from '../../widgets/CategoryWidget';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { NoInternetWidget } from '../../widgets/NoInternetWidget';
import { matchesSearch, SearchField } from '../../widgets/SearchField';
import { Refreshable } from '../../widgets/Refreshable';
import { useContentPainted } from '../../utils/contentPainted';
import { Spinner } from '../../widgets/Spinner';
import './catalogue.css';

/** Two square tiles per row. */
export function CategoryGrid({ categories, code }: { categories: readonly Category[]; code: string }) {
  // Ids must be unique within the list, as React matches tiles by them when a search drops some.
  return (
    <div className="category-grid" data-testid="category-grid">
      {categories.map((c) => (
        <CategoryWidget key={c.id} category={c} code={code} />
      ))}
    </div>
  );
}

export const CategoriesPage = observer(function CategoriesPage() {
  const { t } = useTranslation();
  const search = useDebouncedSearch();
  const [, redraw] = useRedraw();
  const { event, rebuild } = useCategoriesLoad();
  const code = useLanguageCode();
  const result = loaded(event);
  // Hooks must all run before the early returns below, or their order would differ between a
  // waiting render and a loaded one.
  useContentPainted(result.state === 'data');

  if (result.state === 'waiting') {
    return (
      <div className="centered-fill catalogue-tab" data-testid="page-CategoriesPage">
        <Spinner />
      </div>
    );
  }
  if (result.state === 'failed') {
    return (
      <div className="catalogue-tab" data-testid="page-CategoriesPage">
        <NoInternetWidget onRetry={rebuild} />
      </div>
    );
  }

  // Names are compared in the current language, so the same search text can keep other tiles after
  // a language switch.
  const kept = result.data.filter((c) => matchesSearch(c.displayName(code), search.text.current));
  // The search field stands outside the check for matches: with none left it stays in place and
  // the text can still be changed.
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
});
