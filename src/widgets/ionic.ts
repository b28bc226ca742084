import { setupIonicReact } from '@ionic/react';

// The UI kit loads with the first screen that needs it, not at start-up;
// every use goes through this module so its set-up runs first.
setupIonicReact({ mode: 'md' });

export { IonContent, IonProgressBar, IonRefresher, IonRefresherContent } from '@ionic/react';
export type { RefresherEventDetail } from '@ionic/react';
export { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
