// Ionic's set-up, loaded with the overlays' code (the side menu, alerts and
// toasts are all it serves), not with the first screen: its configuration
// (Material look everywhere, no HTML read from the texts of alerts and
// toasts) is in place before any overlay is drawn, and the page's root
// element `ion-app` is defined.

import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md', innerHTMLTemplatesEnabled: false });
defineIonApp();
