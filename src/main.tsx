import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import './ui-kit/theme.css';
import { createAppRouter, HadrixApp } from './app/app.tsx';
import { startAppServices } from './app/core/app-services.ts';
import { createContainer } from './app/core/container.ts';
import { isPushEnabled } from './app/core/push-config.ts';
import { initialLocation } from './app/router/navigator.ts';
import { preloadScreenAt, startScreenData } from './app/screens.tsx';
import { readSettings } from './app/settings.ts';
import { capacitorPlatform } from './platform/index.ts';
import { capacitorPreferencesBackend, openPreferences } from './platform/preferences.ts';
import { applyTextScaleClamp } from './platform/text-scale.ts';

async function main() {
  // Less motion asked of the system: sheets, dialogs and message bars appear without sliding.
  const animated = !matchMedia('(prefers-reduced-motion: reduce)').matches;
  setupIonicReact({ mode: 'md', hardwareBackButton: true, animated });
  void applyTextScaleClamp();
  const settings = readSettings();
  // Created before anything is drawn, so a tap on a notification that launched the app is caught.
  const platform = capacitorPlatform({ pushEnabled: isPushEnabled(settings) });
  // The first screen's code and the keystore load alongside the preferences, so the first
  // requests find their token at once instead of waiting behind the first render.
  const start = platform.launchLink.initialPath().then(initialLocation);
  void start.then(preloadScreenAt);
  void platform.secureStore.open().catch(() => {}); // a read reports its own failure
  const prefs = await openPreferences(capacitorPreferencesBackend);
  const container = createContainer({ platform, prefs, settings });

  const location = await start;
  startScreenData(container, location);
  createAppRouter(container, location);
  startAppServices(container);

  createRoot(document.getElementById('root')!).render(<HadrixApp container={container} />);
}

void main();
