import { BottomNavigationBarController } from '../../controllers/BottomNavigationBarController';
import { ProductsController } from '../../controllers/ProductsController';
import { useController } from '../../controllers/registry';
import { useNavigator } from '../../navigation/NavigatorView';
import { OrdersServices } from '../../services/OrdersServices';
import { ProductsServices } from '../../services/ProductsServices';
import { MainScreen } from '../screens/lazyScreens';

/**
 * The two controllers every purchase screen shares through the registry:
 * the purchase controller and the tab controller (index 0 when new).
 */
export function usePurchaseControllers() {
  const nav = useNavigator();
  const products = useController(ProductsController, () => new ProductsController(ProductsServices, OrdersServices, nav, () => <MainScreen />));
  const tabs = useController(BottomNavigationBarController, () => new BottomNavigationBarController());
  return { nav, products, tabs };
}
