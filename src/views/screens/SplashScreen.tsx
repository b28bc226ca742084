import { useEffect, useState } from 'react';
import { useTranslation } from '../../locale/useTranslation';
import { useNavigator } from '../../navigation/NavigatorView';
import { interfaceFontReady, logoShownAt, pageLogo } from '../../platform/startTiming';
import { StorageUtil } from '../../utils/StorageUtil';
import { Spinner } from '../../widgets/Spinner';

const splashMs = 1000;
const logoFile = 'assets/images/mirpa_rade_logo.png';

export function SplashScreen() {
  const nav = useNavigator();
  const { i18n } = useTranslation();
  const logo = pageLogo();
  // The page's own logo is the same picture: the file is asked for once what
  // the next screen needs is here, so on a slow link it does not share the
  // line with the font and the main screen's code.
  const [fileAsked, setFileAsked] = useState(logo === null);
  useEffect(() => {
    const signedIn = StorageUtil.has('token');
    // Fetch the next screen's code during the wait rather than after it, and
    // keep the logo up until it is here instead of a bare loading screen.
    const next = signedIn ? nav.preload('MainScreen') : Promise.resolve();
    // The second counts from the page's own logo, already on screen while the
    // app's code was loading, so the user does not wait for the logo twice.
    const shownAt = logoShownAt() ?? performance.now();
    const font = interfaceFontReady(i18n.language);
    let gone = false;
    let dropAhead = (): void => undefined;
    void Promise.all([font, next]).then(() => !gone && setFileAsked(true));
    const timer = setTimeout(() => {
      // The main screen's first load waits its own while the font may still be coming.
      if (signedIn) dropAhead = nav.ahead('MainScreen');
      void Promise.all([font, next]).then(() => {
        if (gone) return;
        if (StorageUtil.has('token')) nav.replace('MainScreen');
        else nav.replace('LanguagesScreen', { fromDrawer: false });
      });
    }, Math.max(0, splashMs - (performance.now() - shownAt)));
    return () => {
      gone = true;
      clearTimeout(timer);
      // Taken by the main screen by now, unless the splash went another way.
      dropAhead();
    };
  }, [nav, i18n]);
  return (
    <div className="splash" data-testid="splash">
      <img
        src={fileAsked || !logo ? logoFile : logo}
        alt="Mirpa App"
        // The page's own logo, the same picture, stays under it until the file arrives: no blank moment at the handover.
        style={logo ? { background: `url("${logo}") center / contain no-repeat` } : undefined}
      />
      <Spinner />
    </div>
  );
}
