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

/**
 * Every sheet's grab handle is for the finger alone. Ionic makes it a button by default, with
 * an English name whatever the app's language, and a focus stop (the sheet itself with it)
 * that Shift+Tab cannot get back past; a sheet's content is reached by Tab and by the screen
 * reader instead, and a sheet that can rise rises when the focus goes below its fold.
 */
function decorativeHandle(event: Event): void {
  const modal = event.target as HTMLIonModalElement;
  if (modal.tagName !== 'ION-MODAL') return;
  modal.handleBehavior = 'none';
  modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-hidden', 'true');
}
document.addEventListener('ionModalWillPresent', decorativeHandle);

export { IonModal, useIonModal };
