/*
 * Loads a shop by the reference in its address and shows the skeleton, a not-found message, an
 * error pane or the shop itself. `ShopScreen` owns the query and decides which of these applies;
 * once it has a shop it hands over to `LoadedShop` together with the query's `refetch`. There the
 * offers are split into today's and later ones, and the heart combines the shop's own flag with a
 * save still under way. Analytics and launching go through providers read from the container, and
 * failures of a refresh or a share are told in toasts.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ApiException } from '../../../client-core/api-client.ts';
import { isPathComponent } from '../../../client-core/customer-api.ts';
import type { OfferCard, ShopDetail } from '../../../client-core/records/index.ts';
import { HXIcon, HXIcons } from '../../../ui-kit/category-icons.ts';
import { RoundIconButton } from '../../../ui-kit/controls/buttons.tsx';
import { HXChip } from '../../../ui-kit/controls/chips.tsx';
import { HXEmptyState } from '../../../ui-kit/controls/empty-state.tsx';
import { HXNetImage } from '../../../ui-kit/controls/net-image.tsx';
import { HXSectionHeader } from '../../../ui-kit/controls/section-header.tsx';
import { HXFormat } from '../../../ui-kit/format.ts';
import {
  ArrowLeftBold,
  HeartFill,
  HeartRegular,
  PhoneBold,
  ShareNetworkBold,
  WhatsappLogoBold,
} from '../../../ui-kit/glyphs/index.ts';
import { HXMirrorClass } from '../../../ui-kit/icons.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { configProvider } from '../../core/config.ts';
import { errorText } from '../../core/errors.ts';
import { launchProvider, shopShare } from '../../core/launch.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { invalidateShop, useShop } from '../../data/details.ts';
import { usePendingSave } from '../../data/favourites.ts';
import { useEntry, useGoBack, useIsShown, useNav, useStillShown } from '../../router/react.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import { BranchTile, HoursButton } from '../../ui/branch-tile.tsx';
import { IonButton } from '../../ui/ionic-controls/button.ts';
import { IonContent } from '../../ui/ionic-controls/content.ts';
import { SliverOfferGrid } from '../../ui/offer-grid.tsx';
import { RefetchRefresher, type RefetchResult } from '../../ui/refetch-refresher.tsx';
import { useScrollElement } from '../../ui/scroll-element.ts';
import { hasHours } from '../../ui/opening-hours.ts';
import { toast, useScreenContext } from '../../ui/screen-context.tsx';
import { ErrorPane, ScrollFill, SkeletonRows } from '../../ui/states.tsx';
import { useSaveShop } from '../../ui/use-save-shop.ts';
import { categoryLine, splitOffers } from './shop-offers.ts';
import { useShopTexts } from './shop-texts.ts';
import './shop-screen.css';

/**
 * Other statuses, and errors that are no `ApiException`, leave the customer a retry instead of
 * "not found".
 */
const isNotFound = (error: unknown) => error instanceof ApiException && error.status === 404;

/** One shop, by id or slug ("/shop/:ref"): its offers today and later today, its branches, and its heart. */
export function ShopScreen() {
  const ref = useEntry().params.ref ?? '';
  // A reference that cannot be sent as one path segment names no shop: it is not asked for.
  const sendable = isPathComponent(ref);
  // The second argument keeps the query from running, so a reference such as ".." leads to no
  // request.
  const query = useShop(ref, sendable);
  const c = useContainer();
  const s = useS();
  const t = useShopTexts();
  const nav = useNav();
  // Once shown, the shop stays on screen while it is asked for again (after sign-in, a
  // language change) and when a refresh fails; a shop that is not found is never shown.
  const [shown, setShown] = useState<ShopDetail | null>(null);
  // Setting state while rendering makes React render again at once, before children show the old
  // value. The comparison ends the loop: on the next pass `shown` is already the same object.
  if (query.data !== undefined && query.data !== shown) setShown(query.data);
  // The first failure shows at once; the retries of a network failure go on behind it.
  const error = query.isError || query.failureCount > 0 ? (query.error ?? query.failureReason) : null;
  // An unsendable reference has no error to go with it, which is why the message body below can be
  // absent. A 404 counts from the first failure, as `error` also covers failures still being
  // retried.
  const notFound = !sendable || isNotFound(error);
  // Not found wins over a shop shown earlier, so a 404 on refresh takes it off the screen. For
  // other failures the last shop stays, and the error pane is never reached.
  const shop = notFound ? null : (query.data ?? shown);

  // The loaded view is a component of its own, so its hooks can rely on having a shop.
  if (shop !== null) return <LoadedShop shop={shop} refetch={query.refetch} />;

  // Waiting and failing need this header for the way back; the loaded view draws its own back
  // button over the cover.
  return (
    <>
      <BackHeader className="ion-no-border hx-shop-app-bar" />
      <IonContent className="hx-shop">
        {notFound ? (
          <ScrollFill>
            <HXEmptyState
              className="hx-shop-not-found"
              title={t.notFoundTitle}
              body={error !== null ? errorText(s, error) : undefined}
              icon={<HXIcon glyph={HXIcons.category('tag')} size={52} />}
              actionLabel={s.notFoundHome}
              onAction={() => nav.go('/map')}
            />
          </ScrollFill>
        ) : error !== null ? (
          <ScrollFill>
            <ErrorPane error={error} onRetry={() => void invalidateShop(c, ref)} />
          </ScrollFill>
        ) : (
          <SkeletonRows count={4} rowHeight={120} />
        )}
      </IonContent>
    </>
  );
}

interface LoadedShopProps {
  shop: ShopDetail;
  /**
   * The query's own function: its result tells the refresher whether to report a failure.
   */
  refetch: () => Promise<RefetchResult>;
}

function LoadedShop({ shop, refetch }: LoadedShopProps) {
  const c = useContainer();
  const s = useS();
  const t = useShopTexts();
  const lang = useLang();
  const nav = useNav();
  const ctx = useScreenContext();
  const goBack = useGoBack();
  // `isShown` is a value that renders the screen again when it changes, while `stillShown` is a
  // function that can be asked later, inside a callback.
  const stillShown = useStillShown();
  const isShown = useIsShown();
  // With `enabled: false` this reads the config already in the cache and starts no request of its
  // own; it is null until there is one.
  const config = useQuery({ ...configProvider(c, lang), enabled: false }).data ?? null;
  const toggleSaved = useSaveShop(ctx);
  const pending = usePendingSave(shop.id);
  // The save under way wins, including when it is false: with `pending` false and `isFavourite`
  // true the heart is empty at once. Only null or undefined falls back to the shop's flag.
  const saved = pending ?? shop.isFavourite;

  const analytics = c.read(analyticsProvider);
  const launch = c.read(launchProvider);
  const merchantId = shop.id;

  // A ref, so that marking the view as logged causes no render. It lasts as long as the component,
  // so refreshing the shop does not count as a second view.
  const viewLogged = useRef(false);
  useEffect(() => {
    if (!isShown || viewLogged.current) return;
    // The view counts only if the screen is still shown a frame later; both conditions are tested
    // again because they may have changed since the effect ran.
    const frame = requestAnimationFrame(() => {
      if (!stillShown() || viewLogged.current) return;
      viewLogged.current = true;
      analytics.track('shop.view', { merchant_id: merchantId });
    });
    // Leaving or hiding the screen before the frame comes cancels it. If the screen is shown
    // again, the effect runs anew, since `isShown` is among its dependencies.
    return () => cancelAnimationFrame(frame);
  }, [analytics, merchantId, isShown, stillShown]);

  // The grids draw the rows near the viewport of the page's scroll view.
  const { contentRef, scrollElement } = useScrollElement();

  // The clock is read once per shop object, so a render caused by the heart keeps the same split
  // and the grids get the same arrays.
  const offers = useMemo(() => splitOffers(shop.offers, new Date()), [shop]);
  const branches = useMemo(() => shop.branches, [shop]);
  const line = categoryLine(shop);
  const icon = shop.summary.categoryIcon;

  // The id is encoded to stay a single segment of the route.
  const openOffer = (offer: OfferCard) => void nav.push(`/offer/${encodeURIComponent(offer.id)}`);

  const share = () =>
    void launch.share(shopShare(lang, config, { id: merchantId, slug: shop.summary.slug, name: shop.name }), {
      lang,
      notify: (text) => void toast(ctx, text),
    });

  const report = () => {
    // The parameters encode the name, so "Bean & Bar" arrives whole instead of being cut at the
    // ampersand.
    const q = new URLSearchParams({ merchant: merchantId, name: shop.name });
    void nav.push(`/report?${q.toString()}`);
  };

  // Cover and logo both fall back to the category's icon, at 40 and 32.
  const placeholder = (size: number) => <HXIcon glyph={HXIcons.category(icon)} size={size} />;

  // Today's header stays even without offers, with a line of text in place of the grid. The later
  // section hangs on `firstStart`, which is set exactly when `upcoming` has an offer. Both grids
  // get the one scroll element of this page, as neither scrolls by itself.
  return (
    <IonContent ref={contentRef} className="hx-shop" fullscreen>
      <RefetchRefresher refetch={refetch} ctx={ctx} />

      <div className="hx-shop-cover">
        {shop.coverUrl !== '' ? (
          <HXNetImage className="hx-shop-cover-image" src={shop.coverUrl} placeholder={placeholder(40)} />
        ) : (
          <div className="hx-shop-cover-image hx-shop-cover-gradient" />
        )}
        <RoundIconButton
          className="hx-shop-back"
          icon={<ArrowLeftBold className={HXMirrorClass} />}
          ariaLabel={s.back}
          onClick={goBack}
        />
        <div className="hx-shop-cover-actions">
          <RoundIconButton icon={<ShareNetworkBold />} tooltip={t.share} onClick={share} />
          <RoundIconButton
            icon={saved ? <HeartFill /> : <HeartRegular />}
            iconColor={saved ? 'brand' : 'ink'}
            tooltip={s.savedShops}
            pressed={saved}
            onClick={() => void toggleSaved(merchantId, saved)}
          />
        </div>
        <HXNetImage className="hx-shop-logo" src={shop.logoUrl} placeholder={placeholder(32)} />
      </div>

      <div className="hx-shop-text">
        <h1 className="hx-shop-name">{shop.name}</h1>
        {line !== '' && <div className="hx-shop-category">{line}</div>}
        {shop.description !== '' && <p className="hx-shop-description">{shop.description}</p>}
        {(shop.phone !== '' || shop.whatsapp !== '') && (
          <div className="hx-shop-chips">
            {shop.phone !== '' && (
              <HXChip label={s.branchCall} icon={<PhoneBold />} onClick={() => void launch.call(shop.phone)} />
            )}
            {shop.whatsapp !== '' && (
              <HXChip
                label={s.branchWhatsapp}
                icon={<WhatsappLogoBold />}
                onClick={() => void launch.whatsapp(shop.whatsapp)}
              />
            )}
          </div>
        )}
      </div>

      <HXSectionHeader title={t.todaysOffers} />
      {offers.today.length > 0 ? (
        <SliverOfferGrid items={offers.today} onOpen={openOffer} scrollElement={scrollElement} />
      ) : (
        <p className="hx-shop-no-offers">{t.noOffersToday}</p>
      )}

      {offers.firstStart !== null && (
        <>
          <HXSectionHeader title={s.startsAt(HXFormat.time(offers.firstStart, lang))} />
          <SliverOfferGrid items={offers.upcoming} onOpen={openOffer} scrollElement={scrollElement} />
        </>
      )}

      {branches.length > 0 && (
        <>
          <HXSectionHeader title={t.branches} />
          <div className="hx-shop-branches">
            {branches.map((branch) => (
              <BranchTile
                key={branch.id}
                branch={branch}
                whatsapp={shop.whatsapp}
                onWalk={() => {
                  // Logged before the launch, so the tap is counted whether or not the map opens.
                  analytics.track('walk_there.tap', { branch_id: branch.id, merchant_id: merchantId });
                  void launch.walkTo(branch.location.lat, branch.location.lng);
                }}
                hoursButton={hasHours(branch.hours) ? <HoursButton hours={branch.hours} /> : undefined}
              />
            ))}
          </div>
        </>
      )}

      <div className="hx-shop-footer">
        <IonButton fill="clear" className="hx-shop-report" onClick={report}>
          {t.report}
        </IonButton>
      </div>
    </IonContent>
  );
}
