import { BottomNavigationBarController } from './controllers/BottomNavigationBarController';
import { CarouselNavigationController } from './controllers/CarouselNavigationController';
import { registry } from './controllers/registry';
import type { AppControllers } from './controllers/appControllers';
import { MyLocaleController } from './locale/MyLocaleController';
import { Navigator } from './navigation/Navigator';
import { screens } from './screens';

/**
 * The app-wide controllers and the navigator with every screen registered,
 * built once; a route's own controllers leave with it.
 */
export function createAppParts(): { controllers: AppControllers; navigator: Navigator } {
  const controllers = {
    locale: new MyLocaleController(),
    tabs: new BottomNavigationBarController(),
    carousel: new CarouselNavigationController(),
  };
  const navigator = new Navigator((id) => registry.releaseOwnedBy(id));
  navigator.registerScreens(screens);
  return { controllers, navigator };
}
