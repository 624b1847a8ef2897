// Ionic's sheet: its React wrappers, with the element behind them defined. The wrappers live
// in Ionic's React package, one module that start-up needs for the app's root, and they would
// bring the element's code (about 12 KiB compressed) into the start-up script with them. The
// build (vite.config.ts) cuts that link and the element is defined here instead, so it ships
// with the screens that draw a sheet. Screens take their sheets from this module, or load it
// with `loadSheetModule` when their first frame has none.

import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { IonModal, useIonModal } from '@ionic/react';

// Any sheet of this module's is drawn after the module has run.
defineIonModal();

export { IonModal, useIonModal };
