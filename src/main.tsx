import '@ionic/react/css/core.css';
import '@fontsource-variable/cairo/wght.css';
import './theme/theme.css';
import { createRoot } from 'react-dom/client';
import { createAppParts } from './appParts';
import { DefaultFirebaseOptions } from './firebaseOptions';
import { languageOf, loadTable, preloadTables, setupI18n } from './locale/i18n';
import { deviceLocaleText, startLocale } from './locale/MyLocaleController';
import { MyApp } from './MyApp';
import { registerAppWorker } from './platform/appWorker';
import { pauseAnimationsInBackground } from './platform/backgroundPause';
import { installBackButton } from './platform/backButton';
import { protectSnapshots } from './platform/privacyScreen';
import { stylesReady } from './platform/startTiming';
import { debugLog } from './utils/debugLog';
import { StorageUtil } from './utils/StorageUtil';
import { createUiFeedback } from './uiFeedback';

async function main(): Promise<void> {
  // Nothing runs before the store is open.
  await StorageUtil.init();
  protectSnapshots();
  // The interface language's table loads while the push set-up runs.
  void loadTable(languageOf(startLocale(StorageUtil.getString('language'), deviceLocaleText()))).catch(() => undefined);

  // The push set-up keeps its own order but holds up nothing: the first screen
  // never waits for the push SDK to load.
  void startPush();

  const { controllers, navigator } = createAppParts();
  await setupI18n(controllers.locale.initLocale());
  navigator.replaceAll('SplashScreen');
  installBackButton(navigator);
  pauseAnimationsInBackground();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  await stylesReady();
  createRoot(root).render(<MyApp nav={navigator} controllers={controllers} feedback={createUiFeedback(navigator)} />);
  registerAppWorker();
  // A first start leads to the language screen, where a switch must be
  // immediate: the other tables come during the splash. Signed in, they wait
  // for the language screen, so they never compete with the main screen's files.
  if (!StorageUtil.has('token')) requestAnimationFrame(() => idle(preloadTables));
}

function idle(run: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

async function startPush(): Promise<void> {
  try {
    const [{ pushMessaging }, { firebaseMessagingBackgroundHandler, FirebaseServices }] = await Promise.all([
      import('./platform/pushMessaging'),
      import('./services/FirebaseServices'),
    ]);
    const push = pushMessaging();
    await push.initializeCore(DefaultFirebaseOptions.currentPlatform);
    void FirebaseServices.initialise().catch((e: unknown) => debugLog(`push set-up failed: ${String(e)}`));
    push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  } catch (e) {
    debugLog(`Error: ${e instanceof Error ? e.message : String(e)}`);
  }
}

void main().catch((e: unknown) => {
  const root = document.getElementById('root');
  if (root) root.textContent = e instanceof Error ? e.message : String(e);
});
