import { setupIonicReact } from '@ionic/react';
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import './ui-kit/theme.css';
import { createAppRouter, HadrixApp } from './app/app.tsx';
import { createContainer } from './app/core/container.ts';
import { backKey, initialLocation } from './app/router/navigator.ts';
import { readSettings } from './app/settings.ts';
import { capacitorPlatform } from './platform/index.ts';
import { capacitorPreferencesBackend, openPreferences } from './platform/preferences.ts';
import { applyTextScaleClamp } from './platform/text-scale.ts';

async function main() {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  void applyTextScaleClamp();
  const platform = capacitorPlatform();
  const prefs = await openPreferences(capacitorPreferencesBackend);
  const container = createContainer({ platform, prefs, settings: readSettings() });

  const nav = createAppRouter(container, initialLocation(await platform.launchLink.initialPath()));
  platform.launchLink.onOpen((path) => nav.getState().openLink(path));

  // Android's back key: Ionic's overlays (priority 100) close first, then we pop,
  // and at the root the app goes to the background (except on the update screen).
  document.addEventListener('ionBackButton', (ev) => {
    (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(0, () => {
      if (backKey(nav.getState()) === 'leave' && Capacitor.isNativePlatform()) void CapacitorApp.minimizeApp();
    });
  });
  // Capacitor forwards the back key to the web layer only while a listener exists.
  if (Capacitor.isNativePlatform()) void CapacitorApp.addListener('backButton', () => {});

  createRoot(document.getElementById('root')!).render(<HadrixApp container={container} />);
}

void main();
