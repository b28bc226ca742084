/**
 * Marks the page while the app is in the background (or its browser tab is
 * hidden), so that endless animations stop there; the theme pauses them.
 */
export function pauseAnimationsInBackground(): void {
  if (typeof document === 'undefined') return;
  const apply = () => document.documentElement.classList.toggle('app-hidden', document.visibilityState === 'hidden');
  apply();
  document.addEventListener('visibilitychange', apply);
}
