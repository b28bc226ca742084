/** Filled in with its own feature; the main screen already builds it. */
export function CategoriesPage() {
  return <div className="screen-body" data-testid="page-CategoriesPage" />;
}
