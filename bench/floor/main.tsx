// The floor app of the browser bench: Vite, React and Ionic's React package built with the
// app's own tree-shaking, drawing one IonApp with a heading. What the app's figures are
// divided by: the least any page built on this stack can cost.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <h1>Hadrix</h1>
  </IonApp>,
);
