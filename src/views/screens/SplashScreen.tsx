import { useEffect } from 'react';
import { useNavigator } from '../../navigation/NavigatorView';
import { StorageUtil } from '../../utils/StorageUtil';
import { Spinner } from '../../widgets/Spinner';

export function SplashScreen() {
  const nav = useNavigator();
  useEffect(() => {
    const signedIn = StorageUtil.has('token');
    // Fetch the next screen's code during the wait rather than after it.
    if (signedIn) nav.preload('MainScreen');
    const timer = setTimeout(() => {
      if (StorageUtil.has('token')) nav.replace('MainScreen');
      else nav.replace('LanguagesScreen', { fromDrawer: false });
    }, 1000);
    return () => clearTimeout(timer);
  }, [nav]);
  return (
    <div className="splash" data-testid="splash">
      <img src="assets/images/mirpa_rade_logo.png" alt="Mirpa App" />
      <Spinner />
    </div>
  );
}
