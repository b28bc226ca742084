import { initialize } from '@ionic/core/components';

// The UI kit loads with the first screen that needs it, not at start-up;
// every use goes through this module so its set-up runs first. Its elements
// are written as their tags: the kit's React wrapper library defined a dozen
// further elements just by being evaluated, one long task after home painted.
//
// Elements of this build are never hydrated, so the kit must not hide them waiting for it.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md' });

export { defineCustomElement as defineIonProgressBar } from '@ionic/core/components/ion-progress-bar.js';
