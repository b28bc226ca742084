/*
 * Wraps dynamic imports as ordinary components that show a spinner until their code arrives.
 * Rendering a screen and calling its preload go through the same starter, so whichever comes first
 * begins the import and the other joins it. Only the main, onboarding and login screens export
 * their preload; the rest load when first rendered.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { Spinner } from '../../widgets/Spinner';

/**
 * Screens off the first path load on demand; each import is started at most
 * once, and `preload` lets a screen fetch its successor's code early.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  // Shared by every use of one screen, which works because lazyScreen is called once per screen at
  // module level; calling it during a render would create a new component type each time.
  let started: Promise<{ default: ComponentType<P> }> | null = null;
  // React's lazy expects a module-like object with a default export, so the named component is
  // wrapped in one.
  const start = () => (started ??= load().then((c) => ({ default: c })));
  const Lazy = lazy(start);
  function Screen(props: P) {
    return (
      <Suspense
        fallback={
          <div className="centered-fill">
            <Spinner />
          </div>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  // The promise is dropped, so callers cannot wait on the import through this function.
  return { Screen, preload: () => void start() };
}

const main = lazyScreen(() => import('./MainScreen').then((m) => m.MainScreen));
export const MainScreen = main.Screen;
export const preloadMainScreen = main.preload;

const onboarding = lazyScreen(() => import('./OnboardingScreen').then((m) => m.OnboardingScreen));
export const OnboardingScreen = onboarding.Screen;
export const preloadOnboarding = onboarding.preload;

const login = lazyScreen(() => import('../pages/auth/LoginPage').then((m) => m.LoginPage));
export const LoginPage = login.Screen;
export const preloadLogin = login.preload;

const register = lazyScreen(() => import('../pages/auth/RegisterPage').then((m) => m.RegisterPage));
export const RegisterPage = register.Screen;

// Catalogue screens, opened from the tabs.
export const SubCategoriesPage = lazyScreen(() => import('../pages/SubCategoriesPage').then((m) => m.SubCategoriesPage)).Screen;
export const ProductPage = lazyScreen(() => import('../pages/ProductPage').then((m) => m.ProductPage)).Screen;
export const AllProductsPage = lazyScreen(() => import('../pages/AllProductsPage').then((m) => m.AllProductsPage)).Screen;

// Purchase screens, opened from a product card.
export const BuyStockedProducts = lazyScreen(() => import('../pages/BuyStockedProducts').then((m) => m.BuyStockedProducts)).Screen;
export const BuyTransferProducts = lazyScreen(() => import('../pages/BuyTransferProducts').then((m) => m.BuyTransferProducts)).Screen;
export const BuyApiProducts = lazyScreen(() => import('../pages/BuyApiProducts').then((m) => m.BuyApiProducts)).Screen;
