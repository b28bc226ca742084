import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { RouteName, ScreenEntry, ScreenProps, ScreenTable } from './navigation/routes';
import { LanguagesScreen } from './views/screens/LanguagesScreen';
import { SplashScreen } from './views/screens/SplashScreen';
import { Spinner } from './widgets/Spinner';

/** A screen's component, with what it starts as its route is added, before its first render. */
type LazyScreen<N extends RouteName> = ComponentType<ScreenProps<N>> & Pick<ScreenEntry<N>, 'opened' | 'ahead'>;

/**
 * A screen off the first path: its code loads on demand, each import started
 * at most once, and `preload` fetches it early. A screen whose code is here
 * when it is opened starts its `opened` work at once.
 */
function lazyScreen<N extends RouteName>(load: () => Promise<LazyScreen<N>>): ScreenEntry<N> {
  let started: Promise<{ default: ComponentType<ScreenProps<N>> }> | null = null;
  let loaded: LazyScreen<N> | null = null;
  const start = () => (started ??= load().then((c) => ({ default: (loaded = c) })));
  const Lazy = lazy(start) as unknown as ComponentType<object>;
  function Screen(props: ScreenProps<N>) {
    // Code already here (preloaded) is drawn in the same commit: a lazy
    // component would still suspend once and show its spinner first. Chosen
    // once per screen, so a screen never changes form and is never redrawn.
    const [Direct] = useState(() => loaded as ComponentType<object> | null);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense
        fallback={
          <div className="centered-fill">
            <Spinner quietEnd />
          </div>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return {
    component: Screen,
    preload: () => start().then(() => undefined, () => undefined),
    opened: (routeId) => loaded?.opened?.(routeId),
    ahead: (askedAt) => loaded?.ahead?.(askedAt),
  };
}

/** Every screen of the route table. The first screens are in the entry; the rest load on demand. */
export const screens: ScreenTable = {
  SplashScreen: { component: SplashScreen },
  LanguagesScreen: { component: LanguagesScreen },
  OnboardingScreen: lazyScreen(() => import('./views/screens/OnboardingScreen').then((m) => m.OnboardingScreen)),
  LoginPage: lazyScreen(() => import('./views/pages/auth/LoginPage').then((m) => m.LoginPage)),
  RegisterPage: lazyScreen(() => import('./views/pages/auth/RegisterPage').then((m) => m.RegisterPage)),
  MainScreen: lazyScreen(() => import('./views/screens/MainScreen').then((m) => m.MainScreen)),
  SubCategoriesPage: lazyScreen(() => import('./views/pages/SubCategoriesPage').then((m) => m.SubCategoriesPage)),
  ProductPage: lazyScreen(() => import('./views/pages/ProductPage').then((m) => m.ProductPage)),
  AllProductsPage: lazyScreen(() => import('./views/pages/AllProductsPage').then((m) => m.AllProductsPage)),
  BuyStockedProducts: lazyScreen(() => import('./views/pages/BuyStockedProducts').then((m) => m.BuyStockedProducts)),
  BuyTransferProducts: lazyScreen(() => import('./views/pages/BuyTransferProducts').then((m) => m.BuyTransferProducts)),
  BuyApiProducts: lazyScreen(() => import('./views/pages/BuyApiProducts').then((m) => m.BuyApiProducts)),
  NotificationsPage: lazyScreen(() => import('./views/pages/NotificationsPage').then((m) => m.NotificationsPage)),
  MessagesPage: lazyScreen(() => import('./views/pages/messages/MessagesPage').then((m) => m.MessagesPage)),
  MessageInfo: lazyScreen(() => import('./views/pages/messages/MessageInfo').then((m) => m.MessageInfo)),
  ProfilePage: lazyScreen(() => import('./views/pages/ProfilePage').then((m) => m.ProfilePage)),
  AgentsPage: lazyScreen(() => import('./views/pages/agents/AgentsPage').then((m) => m.AgentsPage)),
  AgentInfo: lazyScreen(() => import('./views/pages/agents/AgentInfo').then((m) => m.AgentInfo)),
  CreateAgent: lazyScreen(() => import('./views/pages/agents/CreateAgent').then((m) => m.CreateAgent)),
  ProfitsPage: lazyScreen(() => import('./views/pages/ProfitsPage').then((m) => m.ProfitsPage)),
};
