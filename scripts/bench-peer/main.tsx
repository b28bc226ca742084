// A stock tabs app of the UI kit, the benchmark's yardstick: three tabs of
// twenty-item lists, written the way the kit's starter template writes it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ellipse, square, triangle } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

// Runs at module load, before the render at the bottom, because the kit's configuration has to be
// in place before its first component mounts.
setupIonicReact();

/**
 * The name also forms the list's test id: Tab1 gives list-Tab1, which bench-startup.mjs waits for
 * to time painted content and a drawn tab. Changing the id or the ion-item rows breaks those
 * selectors.
 */
function Tab({ name }: { name: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList data-testid={`list-${name}`}>
          {Array.from({ length: 20 }, (_, i) => (
            <IonItem key={i}>
              <IonLabel>
                {name} item {i + 1}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

/**
 * Each name, lower-cased, becomes both the route path and the bar button's tab value, so Tab2
 * gives /tab2 and tab2. The startup benchmark selects buttons by that value.
 */
const tabs = [
  { name: 'Tab1', icon: triangle },
  { name: 'Tab2', icon: ellipse },
  { name: 'Tab3', icon: square },
];

/**
 * Routes and buttons come from the same array, so they cannot drift apart. The root path redirects
 * to /tab1, replacing the history entry so that going back does not land on the redirect again.
 */
function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {tabs.map((t) => (
              <Route key={t.name} path={`/${t.name.toLowerCase()}`} element={<Tab name={t.name} />} />
            ))}
            <Route path="/" element={<Navigate to="/tab1" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {tabs.map((t) => (
              <IonTabButton key={t.name} tab={t.name.toLowerCase()} href={`/${t.name.toLowerCase()}`}>
                <IonIcon aria-hidden="true" icon={t.icon} />
                <IonLabel>{t.name}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

// The assertion only quiets the type checker; without a root element in the page, createRoot
// throws.
createRoot(document.getElementById('root')!).render(<App />);
