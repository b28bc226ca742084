/** Filled in with its own feature; the main screen already builds it. */
export function OrdersPage() {
  return <div className="screen-body" data-testid="page-OrdersPage" />;
}
