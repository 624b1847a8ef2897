import { lazy, Suspense, type ReactNode } from 'react';
import { SplashScreen } from './features/splash/splash-screen.tsx';
import { UpdateScreen } from './features/system/update-screen.tsx';
import { NotFoundScreen } from './features/system/not-found-screen.tsx';
import { ShellScreen } from './features/shell/shell-screen.tsx';
import type { Entry } from './router/navigator.ts';
import type { ScreenRenderers } from './router/navigator-view.tsx';
import { TAB_PATHS, type RouteName } from './router/route-table.ts';
import { PlaceholderPage } from './ui/placeholder-page.tsx';
import { OffersPreview } from './features/offers/offers-preview.tsx';

// The gallery is review material: it is built only into development builds, or when
// VITE_GALLERY is set, and loaded on demand.
const galleryEnabled = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';
const OfferScreen = lazy(() => import('./features/offer/offer-screen.tsx').then((m) => ({ default: m.OfferScreen })));
const SignInScreen = lazy(() => import('./features/auth/sign-in-screen.tsx').then((m) => ({ default: m.SignInScreen })));

const GalleryScreen = galleryEnabled
  ? lazy(() => import('./features/gallery/gallery-screen.tsx').then((m) => ({ default: m.GalleryScreen })))
  : null;

const CouponScreen = lazy(() =>
  import('./features/coupon/coupon-screen.tsx').then((m) => ({ default: m.CouponScreen })),
);
const CouponCodeScreen = lazy(() =>
  import('./features/coupon/coupon-code-screen.tsx').then((m) => ({ default: m.CouponCodeScreen })),
);
const MyCouponsScreen = lazy(() =>
  import('./features/coupons/my-coupons-screen.tsx').then((m) => ({ default: m.MyCouponsScreen })),
);
const AreaPickerScreen = lazy(() =>
  import('./features/area/area-picker-screen.tsx').then((m) => ({ default: m.AreaPickerScreen })),
);
const PointPickerScreen = lazy(() =>
  import('./features/area/point-picker-screen.tsx').then((m) => ({ default: m.PointPickerScreen })),
);
const MapCanvasPage = galleryEnabled
  ? lazy(() => import('./features/gallery/map-canvas-page.tsx').then((m) => ({ default: m.MapCanvasPage })))
  : null;

const lazily = (screen: ReactNode) => <Suspense fallback={null}>{screen}</Suspense>;

/** Which screen each route shows; routes not listed are not built yet and show a placeholder. */
const screens: Partial<Record<RouteName, () => ReactNode>> = {
  splash: () => <SplashScreen />,
  update: () => <UpdateScreen />,
  notFound: () => <NotFoundScreen />,
  signIn: () => (
    <Suspense fallback={null}>
      <SignInScreen />
    </Suspense>
  ),
  offer: () => (
    <Suspense fallback={null}>
      <OfferScreen />
    </Suspense>
  ),
  coupon: () => (
    <Suspense fallback={null}>
      <CouponScreen />
    </Suspense>
  ),
  couponCode: () => (
    <Suspense fallback={null}>
      <CouponCodeScreen />
    </Suspense>
  ),
  areas: () => lazily(<AreaPickerScreen />),
  pointPicker: () => lazily(<PointPickerScreen />),
  devMap: () => (MapCanvasPage ? lazily(<MapCanvasPage />) : <NotFoundScreen />),
  gallery: () =>
    GalleryScreen ? (
      <Suspense fallback={null}>
        <GalleryScreen />
      </Suspense>
    ) : (
      <NotFoundScreen />
    ),
};

function screenFor(entry: Entry): ReactNode {
  const render = screens[entry.route.name];
  return render ? render() : <PlaceholderPage closeControl={entry.route.dialog === true} />;
}

export const appScreens: ScreenRenderers = {
  // Until the real offers screen is built, its tab lists the first offers as cards.
  shell: (entry) => (
    <ShellScreen
      entry={entry}
      tabs={(i) =>
        i === 1 ? (
          <OffersPreview />
        ) : i === 2 ? (
          <Suspense fallback={null}>
            <MyCouponsScreen />
          </Suspense>
        ) : (
          <PlaceholderPage path={TAB_PATHS[i]} />
        )
      }
    />
  ),
  screen: screenFor,
};
