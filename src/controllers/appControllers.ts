import { reaction } from 'mobx';
import { createContext, useContext, useEffect, useReducer } from 'react';
import type { MyLocaleController } from '../locale/MyLocaleController';
import type { BottomNavigationBarController } from './BottomNavigationBarController';
import type { CarouselNavigationController } from './CarouselNavigationController';

/** The controllers that live as long as the app, built once at start-up. */
export interface AppControllers {
  tabs: BottomNavigationBarController;
  carousel: CarouselNavigationController;
  locale: MyLocaleController;
}

export const AppControllersContext = createContext<AppControllers | null>(null);

function useAppControllers(): AppControllers {
  const controllers = useContext(AppControllersContext);
  if (!controllers) throw new Error('app controllers used outside the app root');
  return controllers;
}

export const useTabs = () => useAppControllers().tabs;
export const useCarouselDots = () => useAppControllers().carousel;
export const useLocale = () => useAppControllers().locale;

/**
 * The language code that picks a record's per-language fields. Read from the
 * locale controller, so a language change redraws every record on screen.
 */
export function useLanguageCode(): string {
  const locale = useLocale();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => reaction(() => locale.languageCode, redraw), [locale]);
  return locale.languageCode;
}
