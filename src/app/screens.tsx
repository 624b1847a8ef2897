import { useState, type ReactNode } from 'react';
import { HXSpinner } from '../ui-kit/controls/buttons.tsx';
import { HXEmptyState } from '../ui-kit/controls/empty-state.tsx';
import { HXGlyph } from '../ui-kit/controls/glyph.tsx';
import { useS } from './core/react.tsx';
import { SplashScreen } from './features/splash/splash-screen.tsx';
import { ShellScreen } from './features/shell/shell-screen.tsx';
import { eagerScreen, lazyScreen, whenIdle, type ScreenModule } from './router/lazy-screen.tsx';
import type { Entry } from './router/navigator.ts';
import type { ScreenRenderers } from './router/navigator-view.tsx';
import { TAB_PATHS, matchLocation, type RouteName } from './router/route-table.ts';
import { ScreenSlot, useBuildWhenIdle } from './router/screen-slot.tsx';
import './screens.css';

// The gallery is review material: it is built only into development builds, or when
// VITE_GALLERY is set.
const galleryEnabled = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';

/**
 * The screen of each route. Each screen is its own chunk, fetched when it is first shown
 * (the splash alone ships with the start-up code, since most starts begin there). A route
 * not listed is not built yet and shows a placeholder.
 */
const notFound = lazyScreen(() => import('./features/system/not-found-screen.tsx'), 'NotFoundScreen');

const screens: Partial<Record<RouteName, ScreenModule>> = {
  splash: eagerScreen(SplashScreen),
  update: lazyScreen(() => import('./features/system/update-screen.tsx'), 'UpdateScreen'),
  notFound,
  signIn: lazyScreen(() => import('./features/auth/sign-in-screen.tsx'), 'SignInScreen'),
  offer: lazyScreen(() => import('./features/offer/offer-screen.tsx'), 'OfferScreen'),
  coupon: lazyScreen(() => import('./features/coupon/coupon-screen.tsx'), 'CouponScreen'),
  couponCode: lazyScreen(() => import('./features/coupon/coupon-code-screen.tsx'), 'CouponCodeScreen'),
  coupons: lazyScreen(() => import('./features/coupons/my-coupons-screen.tsx'), 'MyCouponsScreen'),
  // Until the real offers screen is built, its tab lists the first offers as cards.
  offers: lazyScreen(() => import('./features/offers/offers-preview.tsx'), 'OffersPreview'),
  areas: lazyScreen(() => import('./features/area/area-picker-screen.tsx'), 'AreaPickerScreen'),
  pointPicker: lazyScreen(() => import('./features/area/point-picker-screen.tsx'), 'PointPickerScreen'),
  // Review pages: elsewhere than in development builds these paths are not found.
  gallery: galleryEnabled
    ? lazyScreen(() => import('./features/gallery/gallery-screen.tsx'), 'GalleryScreen')
    : notFound,
  devMap: galleryEnabled
    ? lazyScreen(() => import('./features/gallery/map-canvas-page.tsx'), 'MapCanvasPage')
    : notFound,
};

const placeholder = lazyScreen(() => import('./ui/placeholder-page.tsx'), 'PlaceholderPage');

const TAB_ROUTES = TAB_PATHS.map((path) => matchLocation(path).route.name);

/** The tabs' screens (or their placeholders): preloaded once the first screen is up. */
const tabScreens = (): ScreenModule<never>[] => TAB_ROUTES.map((name) => screens[name] ?? placeholder);

// Per page, not per container: a chunk, once fetched, serves every container the page makes.
let tabsPreloadScheduled = false;

/**
 * After the first screen is drawn, the other tabs' code is fetched while the main thread is
 * idle, so that switching tabs later never waits for the network.
 */
function preloadTabsWhenIdle(): void {
  if (tabsPreloadScheduled) return;
  tabsPreloadScheduled = true;
  whenIdle(() => {
    // A tab whose fetch fails is fetched again when it is opened.
    for (const screen of tabScreens()) screen.preload().catch(() => {});
  });
}

/** What stands in a screen's place while its code is on the way. */
function ScreenLoading() {
  return (
    <div className="hx-screen-loading" aria-busy="true">
      <HXSpinner size={32} stroke={3} />
    </div>
  );
}

/**
 * What stands in a screen's place when its code cannot be fetched: a connection failure,
 * whatever the browser calls it, shown as the error pane shows one ("No connection." and
 * "Try again"). Drawn from the kit here because the screen helpers' module would bring the
 * sheet and message-bar components into the start-up code.
 */
function ScreenCodeFailed({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  return (
    <div className="hx-screen-loading">
      <HXEmptyState
        className="hx-error-pane"
        title={s.errorPaneOfflineTitle}
        icon={<HXGlyph use="errorOffline" size={52} />}
        actionLabel={s.errorPaneRetry}
        onAction={onRetry}
      />
    </div>
  );
}

function Slot<P extends object>({ screen, props }: { screen: ScreenModule<P>; props: P }) {
  return (
    <ScreenSlot
      screen={screen}
      props={props}
      fallback={<ScreenLoading />}
      failed={(_error, retry) => <ScreenCodeFailed onRetry={retry} />}
      onShown={preloadTabsWhenIdle}
    />
  );
}

/**
 * One tab of the shell. The selected tab fetches its code at once and stays built from then
 * on. A tab not opened yet never starts the fetch itself: it is built once the idle preload
 * has brought its code and the main thread is idle again, so the tabs the customer has not
 * opened do not slow the first screen, and opening them later waits for nothing.
 */
function TabSlot({ index, selected }: { index: number; selected: boolean }) {
  const screen = screens[TAB_ROUTES[index]];
  const [opened, setOpened] = useState(selected);
  if (selected && !opened) setOpened(true);
  const ready = useBuildWhenIdle(screen ?? placeholder);
  if (!opened && !ready) return null;
  return screen ? (
    <Slot screen={screen} props={{}} />
  ) : (
    <Slot screen={placeholder} props={{ path: TAB_PATHS[index] }} />
  );
}

function RootScreen({ entry }: { entry: Entry }) {
  const screen = screens[entry.route.name];
  const closeControl = entry.route.dialog === true;
  return screen ? <Slot screen={screen} props={{}} /> : <Slot screen={placeholder} props={{ closeControl }} />;
}

export const appScreens: ScreenRenderers = {
  shell: (entry) => <ShellScreen entry={entry} tabs={(i, selected) => <TabSlot index={i} selected={selected} />} />,
  screen: (entry): ReactNode => <RootScreen entry={entry} />,
};
