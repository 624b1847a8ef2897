import { useState, type ReactNode } from 'react';
import { HXSpinner } from '../ui-kit/controls/buttons.tsx';
import { categoriesProvider, configProvider } from './core/config.ts';
import { reportCrash } from './core/crash-report.ts';
import { currentLang } from './core/locale.ts';
import { prefsProvider, type Container } from './core/container.ts';
import { PrefKeys } from './core/pref-keys.ts';
import { useContainer } from './core/react.tsx';
import { prefetchEndsSoon } from './data/ends-soon.ts';
import { prefetchMapPins } from './data/map-pins.ts';
import { prefetchOffersList } from './data/offers-list.ts';
import { SplashScreen } from './features/splash/splash-screen.tsx';
import { ShellScreen } from './features/shell/shell-screen.tsx';
import { afterFirstPaint, eagerModule, lazyModule, whenIdleAfter, type LazyModule } from './router/lazy-module.tsx';
import type { Entry } from './router/navigator.ts';
import { useNavigator } from './router/react.tsx';
import type { ScreenRenderers } from './router/navigator-view.tsx';
import { TAB_PATHS, matchLocation, routeTable, type RouteName } from './router/route-table.ts';
import { ScreenSlot } from './router/screen-slot.tsx';
import { CodeFailedPane } from './ui/code-failed-pane.tsx';
import { CrashPane } from './ui/crash-boundary.tsx';
import { preloadSheets } from './ui/ionic-controls/sheet-module.ts';
import { preloadToast } from './ui/ionic-controls/toast-element.ts';
import './screens.css';

// The gallery is review material: it is built only into development builds, or when
// VITE_GALLERY is set.
const galleryEnabled = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';

/**
 * The screen of each route. Each screen is its own chunk, fetched when it is first shown
 * (the splash alone ships with the start-up code, since most starts begin there). Every
 * route has its screen: one left out of this table does not compile.
 */
const notFound = lazyModule(() => import('./features/system/not-found-screen.tsx'), 'NotFoundScreen');

/** Short links only lead elsewhere: the navigator follows them before anything is drawn. */
type ShortLinkName = Extract<(typeof routeTable)[number], { redirect: unknown }>['name'];

const screens: Record<Exclude<RouteName, ShortLinkName>, LazyModule> = {
  splash: eagerModule(SplashScreen),
  update: lazyModule(() => import('./features/system/update-screen.tsx'), 'UpdateScreen'),
  notFound,
  onboarding: lazyModule(() => import('./features/onboarding/onboarding-screen.tsx'), 'OnboardingScreen'),
  locationRationale: lazyModule(
    () => import('./features/onboarding/location-rationale-screen.tsx'),
    'LocationRationaleScreen',
  ),
  signIn: lazyModule(() => import('./features/auth/sign-in-screen.tsx'), 'SignInScreen'),
  offer: lazyModule(() => import('./features/offer/offer-screen.tsx'), 'OfferScreen'),
  map: lazyModule(() => import('./features/map/map-screen.tsx'), 'MapScreen'),
  coupon: lazyModule(() => import('./features/coupon/coupon-screen.tsx'), 'CouponScreen'),
  couponCode: lazyModule(() => import('./features/coupon/coupon-code-screen.tsx'), 'CouponCodeScreen'),
  coupons: lazyModule(() => import('./features/coupons/my-coupons-screen.tsx'), 'MyCouponsScreen'),
  offers: lazyModule(() => import('./features/offers/offers-screen.tsx'), 'OffersScreen'),
  inbox: lazyModule(() => import('./features/inbox/inbox-screen.tsx'), 'InboxScreen'),
  report: lazyModule(() => import('./features/support/report-screen.tsx'), 'ReportScreen'),
  help: lazyModule(() => import('./features/support/help-screen.tsx'), 'HelpScreen'),
  account: lazyModule(() => import('./features/account/account-screen.tsx'), 'AccountScreen'),
  shop: lazyModule(() => import('./features/shop/shop-screen.tsx'), 'ShopScreen'),
  favourites: lazyModule(() => import('./features/shop/favourites-screen.tsx'), 'FavouritesScreen'),
  search: lazyModule(() => import('./features/search/search-screen.tsx'), 'SearchScreen'),
  notificationSettings: lazyModule(
    () => import('./features/notification-settings/notification-settings-screen.tsx'),
    'NotificationSettingsScreen',
  ),
  areas: lazyModule(() => import('./features/area/area-picker-screen.tsx'), 'AreaPickerScreen'),
  pointPicker: lazyModule(() => import('./features/area/point-picker-screen.tsx'), 'PointPickerScreen'),
  changePhone: lazyModule(() => import('./features/account/change-phone-screen.tsx'), 'ChangePhoneScreen'),
  devices: lazyModule(() => import('./features/account/devices-screen.tsx'), 'DevicesScreen'),
  // Review pages: elsewhere than in development builds these paths are not found.
  gallery: galleryEnabled
    ? lazyModule(() => import('./features/gallery/gallery-screen.tsx'), 'GalleryScreen')
    : notFound,
  devMap: galleryEnabled
    ? lazyModule(() => import('./features/gallery/map-canvas-page.tsx'), 'MapCanvasPage')
    : notFound,
};

const screenAt: Partial<Record<RouteName, LazyModule>> = screens;
const screenOf = (name: RouteName): LazyModule => screenAt[name] ?? notFound;

const TAB_ROUTES = TAB_PATHS.map((path) => matchLocation(path).route.name);

/** The tabs' screens: preloaded once the first screen is up. */
const tabScreens = (): LazyModule<never>[] => TAB_ROUTES.map(screenOf);

/**
 * What a start on a route fetches before anything is drawn, next to the route's code: the
 * data its first view shows, so the screen finds it on its way when it mounts.
 */
const startData: Partial<Record<RouteName, (c: Container) => void>> = {
  offers: (c) => {
    prefetchOffersList(c);
    prefetchEndsSoon(c);
  },
  map: (c) => void prefetchMapPins(c),
  splash: (c) => {
    // A customer past onboarding leaves the splash for the map: its code and pins travel
    // while the splash stands (at least 700 ms) instead of after it. Not before the splash
    // is painted, which the map's code on the line would hold back.
    if (c.read(prefsProvider).getBool(PrefKeys.onboarded) !== true) return;
    afterFirstPaint(() => {
      void preloadScreenAt('/map');
      startData.map?.(c);
    });
  },
};

/**
 * The starts whose screen's code and first data wait until the first frame (the shell) is
 * painted. The map's code is about 100 KiB: fetched alongside the start-up files, it held
 * their first paint back, and the map's picture, its tiles, waits for that code either way.
 * The offers tab's first picture comes with its list, which needs its early start.
 */
const AFTER_FIRST_PAINT: ReadonlySet<RouteName> = new Set(['map']);

function whenDue(name: RouteName, task: () => void): void {
  if (AFTER_FIRST_PAINT.has(name)) afterFirstPaint(task);
  else task();
}

/**
 * Starts fetching the code of the screen a start lands on before anything is drawn (or, for
 * the map, once the first frame is painted), so it travels alongside the start-up work
 * instead of waiting for the screen's first render to ask. Settles when the code is here, or
 * could not be had (the screen then shows the failure).
 */
export function preloadScreenAt(location: string): Promise<void> {
  const name = matchLocation(location).route.name;
  const screen = screenAt[name];
  if (!screen) return Promise.resolve();
  return new Promise((resolve) => whenDue(name, () => void screen.preload().catch(() => {}).then(resolve)));
}

/**
 * Starts the first data of the screen a start lands on, next to its code. A start past the
 * splash (a link, a reload) also starts the configuration and the categories, which the
 * splash would otherwise have loaded and every screen reads.
 */
export function startScreenData(c: Container, location: string): void {
  const name = matchLocation(location).route.name;
  whenDue(name, () => {
    if (name !== 'splash') {
      const lang = currentLang(c);
      void c.queryClient.prefetchQuery(configProvider(c, lang));
      void c.queryClient.prefetchQuery(categoriesProvider(c, lang));
    }
    startData[name]?.(c);
  });
}

// Per page, not per container: a chunk, once fetched, serves every container the page makes.
let tabsPreloadScheduled = false;
let tabsPreloadDone: () => void = () => {};
const tabsPreload = new Promise<void>((resolve) => (tabsPreloadDone = resolve));

/** Settles once the idle preload has fetched the other tabs' code, or failed to (each tab then fetches it when opened). */
export const tabsPreloaded = (): Promise<void> => tabsPreload;

/** How long after the page has loaded the other tabs' code waits, so it never competes with the first screen's pictures. */
const TABS_PRELOAD_DELAY_MS = 3000;

/**
 * After the first screen is drawn and the page has loaded, the other tabs' code is fetched
 * while the main thread is idle, so that switching tabs later never waits for the network.
 * Only the code: a tab is built when it is first opened.
 */
function preloadTabsWhenIdle(): void {
  if (tabsPreloadScheduled) return;
  tabsPreloadScheduled = true;
  const later = () =>
    void whenIdleAfter(TABS_PRELOAD_DELAY_MS, () => {
      // A tab whose fetch fails is fetched again when it is opened.
      void Promise.all(tabScreens().map((screen) => screen.preload().catch(() => {}))).then(tabsPreloadDone);
      preloadToast();
      preloadSheets();
    });
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/** What stands in a screen's place while its code is on the way. */
function ScreenLoading() {
  return (
    <div className="hx-screen-loading" aria-busy="true">
      <HXSpinner size={32} stroke={3} />
    </div>
  );
}

/** What stands in a screen's place when its code cannot be fetched. */
function ScreenCodeFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="hx-screen-loading">
      <CodeFailedPane onRetry={onRetry} />
    </div>
  );
}

/**
 * What stands in a screen's place when it threw while drawing. Home is the map tab; the map
 * itself, already there, is drawn anew instead.
 */
function ScreenCrashed({ route, onRetry }: { route: RouteName; onRetry: () => void }) {
  const nav = useNavigator();
  const home = () => {
    nav.getState().go('/map');
    if (route === 'map') onRetry();
  };
  return <CrashPane onRetry={onRetry} onHome={home} />;
}

function Slot<P extends object>({ screen, props, route }: { screen: LazyModule<P>; props: P; route: RouteName }) {
  const c = useContainer();
  return (
    <ScreenSlot
      screen={screen}
      props={props}
      fallback={<ScreenLoading />}
      failed={(_error, retry) => <ScreenCodeFailed onRetry={retry} />}
      crashed={(retry) => <ScreenCrashed route={route} onRetry={retry} />}
      onCrash={(error) => reportCrash(c, error, route)}
      onShown={preloadTabsWhenIdle}
    />
  );
}

/**
 * One tab of the shell. A tab is built when it is first selected and stays built from then
 * on; the tabs the customer has not opened cost the first screen nothing but their code,
 * which the idle preload brings.
 */
function TabSlot({ index, selected }: { index: number; selected: boolean }) {
  const route = TAB_ROUTES[index];
  const screen = screenOf(route);
  const [opened, setOpened] = useState(selected);
  if (selected && !opened) setOpened(true);
  if (!opened) return null;
  return <Slot screen={screen} props={{}} route={route} />;
}

function RootScreen({ entry }: { entry: Entry }) {
  const route = entry.route.name;
  return <Slot screen={screenOf(route)} props={{}} route={route} />;
}

export const appScreens: ScreenRenderers = {
  shell: (entry) => <ShellScreen entry={entry} tabs={(i, selected) => <TabSlot index={i} selected={selected} />} />,
  screen: (entry): ReactNode => <RootScreen entry={entry} />,
};
