import { useLanguageCode } from '../../controllers/appControllers';
import type { Category } from '../../models/Category';
import { matchesSearch, SearchField } from '../../widgets/SearchField';
import { TopBar } from '../../widgets/TopBar';
import { useDebouncedSearch } from '../../controllers/hooks';
import { CategoryGrid } from './CategoriesPage';
import './catalogue.css';

/** The children of one category; they came with the parent, so nothing loads here. */
export function SubCategoriesPage({ categories, title }: { categories: readonly Category[]; title: string }) {
  const search = useDebouncedSearch();
  const code = useLanguageCode();
  // The search line filters the children by the categories tab's rule.
  const kept = categories.filter((c) => matchesSearch(c.displayName(code), search.text.current));
  return (
    <div className="screen" data-testid="page-SubCategoriesPage">
      <TopBar title={<span dir="auto">{title}</span>} />
      <SearchField initial="" onChange={search.onChange} />
      <div className="screen-body">
        <CategoryGrid categories={kept} code={code} />
      </div>
    </div>
  );
}
