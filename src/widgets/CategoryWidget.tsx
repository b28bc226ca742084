/*
 * Draws a category as a tile and decides where a tap on it leads. The choice depends only on
 * whether the category has subcategories, so the same tile serves at each level of the tree, and
 * the navigation function can also be called without a tile.
 */
import type { Category } from '../models/Category';
import type { Navigator } from '../navigation/Navigator';
import { useNavigator } from '../navigation/NavigatorView';
import { NetworkImage } from './NetworkImage';
import { ShrinkToFitText } from './ShrinkToFitText';
import './catalogue.css';

/** Children open a further subcategory screen; a leaf opens its products. */
export function navigateToCategoryOrProduct(nav: Navigator, category: Category, code: string): void {
  // A category with three subcategories passes on those three and its name; one with an empty list
  // is passed on whole to the product page.
  if (category.subcategory.length > 0) {
    const children = category.subcategory;
    // Resolved to plain text at the tap, in the language of the given code, so the opened screen
    // receives a finished title rather than the category.
    const title = category.displayName(code);
    void nav.open('SubCategoriesPage', { categories: children, title });
  } else {
    void nav.open('ProductPage', { category });
  }
}

/** The square tile that stands for one category everywhere. */
export function CategoryWidget({ category, code }: { category: Category; code: string }) {
  const nav = useNavigator();
  const name = category.displayName(code);
  return (
    <button
      type="button"
      className="category-tile"
      data-testid="category-tile"
      data-category-id={category.id}
      onClick={() => navigateToCategoryOrProduct(nav, category, code)}
    >
      <span className="category-tile-ring" aria-hidden="true" />
      <ShrinkToFitText className="category-tile-name" text={name} maxLines={2} maxSize={17} minSize={12} />
      <NetworkImage className="category-tile-image" src={category.imageUrl} fit="contain" />
    </button>
  );
}
