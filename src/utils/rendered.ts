/**
 * Whether `el` is laid out: false inside a tab or screen that is not shown
 * (`content-visibility: hidden`) or under `display: none`. Measuring such an
 * element would make the browser lay out what it is skipping; a size observer
 * reports it once it is shown. Browsers without the check count as laid out.
 */
export function rendered(el: Element): boolean {
  return typeof el.checkVisibility !== 'function' || el.checkVisibility();
}
