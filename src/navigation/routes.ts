import type { ComponentType } from 'react';
import type { Agent } from '../models/Agent';
import type { Category } from '../models/Category';
import type { Message } from '../models/Message';
import type { Product } from '../models/Product';

/**
 * Every screen by name, with the parameters it is opened with. Screens are
 * opened through the navigator by name; nothing imports a screen to open it.
 */
export interface RouteParams {
  SplashScreen: undefined;
  LanguagesScreen: { fromDrawer: boolean };
  OnboardingScreen: undefined;
  LoginPage: undefined;
  RegisterPage: undefined;
  MainScreen: undefined;
  SubCategoriesPage: { categories: readonly Category[]; title: string };
  ProductPage: { category: Category };
  AllProductsPage: undefined;
  BuyStockedProducts: { product: Product };
  BuyTransferProducts: { product: Product };
  BuyApiProducts: { product: Product };
  NotificationsPage: undefined;
  MessagesPage: undefined;
  MessageInfo: { message: Message };
  ProfilePage: undefined;
  AgentsPage: undefined;
  AgentInfo: { agent: Agent };
  CreateAgent: undefined;
  ProfitsPage: undefined;
}

export type RouteName = keyof RouteParams;

/** What a screen that returns something is closed with (closing it by back gives undefined). */
export interface RouteResults {
  /** After a successful creation, so that the list reloads. */
  CreateAgent: 'refresh';
}

export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] | undefined : unknown;

/** The parameter list of `open(name, ...)`: nothing for a screen without parameters. */
export type RouteArgs<N extends RouteName> = RouteParams[N] extends undefined ? [] : [params: RouteParams[N]];

export type ScreenProps<N extends RouteName> = RouteParams[N] extends undefined ? object : RouteParams[N];

/** One screen of the table: its component and, for a lazily loaded one, how to fetch its code early. */
export interface ScreenEntry<N extends RouteName> {
  component: ComponentType<ScreenProps<N>>;
  /** Fetches the screen's code; resolves once it is here (or could not come). */
  preload?: () => Promise<void>;
  /** Runs as the screen's route is added, before its first render: work that need not wait for drawing. */
  opened?: (routeId: number) => void;
  /**
   * Runs once the code is here when the screen is about to be opened: work that may start before its route
   * exists. `askedAt` is when it was asked for (`performance.now()`), which may be before the code came.
   * What it returns drops that work if the screen is not opened after all.
   */
  ahead?: (askedAt: number) => (() => void) | void;
}

export type ScreenTable = { [N in RouteName]: ScreenEntry<N> };
