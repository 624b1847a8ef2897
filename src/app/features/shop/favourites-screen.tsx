/*
 * Shows one of five bodies under a common header: a skeleton, a sign-in offer, an error pane, an
 * empty message or the list of saved shops. The session decides first, then the result of
 * `useFavourites`. A tap on a row's heart goes through `useSaveShop`, the same hook the shop
 * screen uses, while a tap elsewhere on the row opens the shop. Retrying invalidates the
 * favourites query, and the pull to refresh uses that query's own `refetch`.
 */
import { IonRippleEffect } from '@ionic/react';
import type { SavedShop } from '../../../client-core/records/index.ts';
import { HXIcon, HXIcons } from '../../../ui-kit/category-icons.ts';
import { HXEmptyState } from '../../../ui-kit/controls/empty-state.tsx';
import { HXNetImage } from '../../../ui-kit/controls/net-image.tsx';
import { HeartFill, HeartRegular } from '../../../ui-kit/glyphs/index.ts';
import { useContainer, useS } from '../../core/react.tsx';
import { useSession, useSignedIn } from '../../core/session.ts';
import { useEnsureSignedIn } from '../../core/signin-guard.ts';
import { invalidateFavourites, useFavourites } from '../../data/favourites.ts';
import { useNav } from '../../router/react.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import { IonContent } from '../../ui/ionic-controls/content.ts';
import { RefetchRefresher } from '../../ui/refetch-refresher.tsx';
import { useScreenContext } from '../../ui/screen-context.tsx';
import { ErrorPane, ScrollFill, SkeletonRows } from '../../ui/states.tsx';
import { useSaveShop } from '../../ui/use-save-shop.ts';
import { useFavouritesTexts } from './favourites-screen-texts.ts';
import './favourites-screen.css';

/** The shops the customer saved, with their offers live now ("/favourites"). */
export function FavouritesScreen() {
  const c = useContainer();
  const s = useS();
  const t = useFavouritesTexts();
  const ctx = useScreenContext();
  const signedIn = useSignedIn();
  // Opened by a link, the app may not know yet who is signed in: that is no reason to offer sign-in.
  const knowing = useSession().status === 'loading';
  const ensureSignedIn = useEnsureSignedIn();
  const favourites = useFavourites();
  // Its second argument is the state now, not the one wanted: the rows below pass `true`, which
  // sends `setFavourite(id, false)`.
  const toggleSaved = useSaveShop(ctx);
  const shops = favourites.shops;

  // The checks run in this order because the list is not asked for while signed out: tested first,
  // its null would leave a skeleton in place of the sign-in offer.
  const body = () => {
    if (!signedIn) {
      if (knowing) return <SkeletonRows count={5} rowHeight={64} />;
      return (
        <ScrollFill>
          <HXEmptyState
            title={t.signInTitle}
            body={t.signInBody}
            icon={<HeartRegular size={52} />}
            actionLabel={t.signIn}
            onAction={() => void ensureSignedIn()}
          />
        </ScrollFill>
      );
    }
    // Null means no list has arrived, while an empty array is an answer. The failure is looked at
    // only here, so a list already on hand stays when a later reading fails.
    if (shops === null) {
      if (favourites.failure !== null) {
        return (
          <ScrollFill>
            <ErrorPane error={favourites.failure} onRetry={() => void invalidateFavourites(c)} />
          </ScrollFill>
        );
      }
      return <SkeletonRows count={5} rowHeight={64} />;
    }
    if (shops.length === 0) {
      return (
        <ScrollFill>
          <HXEmptyState title={t.emptyTitle} body={t.emptyBody} icon={<HeartRegular size={52} />} />
        </ScrollFill>
      );
    }
    return (
      <ul className="hx-saved-shops">
        {shops.map((shop) => (
          <li key={shop.id}>
            <SavedShopRow shop={shop} onRemove={() => void toggleSaved(shop.id, true)} />
          </li>
        ))}
      </ul>
    );
  };

  // The refresher is there only for a signed-in customer, since signed out there is no list to
  // read again.
  return (
    <>
      <BackHeader title={s.savedShops} />
      <IonContent className="hx-saved-shops-content">
        {signedIn && <RefetchRefresher refetch={favourites.refetch} ctx={ctx} />}
        {body()}
      </IonContent>
    </>
  );
}

/**
 * The row holds two buttons side by side, as one button may not contain another; a tap on the
 * heart therefore does not open the shop.
 */
function SavedShopRow({ shop, onRemove }: { shop: SavedShop; onRemove: () => void }) {
  const s = useS();
  const t = useFavouritesTexts();
  const nav = useNav();
  // Empty parts are dropped before joining, so no stray dot appears: "Tea" with 1 offer gives "Tea
  // · 1 offer now", and no category with 12 gives "12 offers now".
  const subtitle = [shop.categoryName, s.liveOffers(shop.liveOffersCount)].filter((x) => x !== '').join(' · ');
  return (
    <div className="hx-saved-shop">
      <button
        type="button"
        className="hx-reset-button hx-saved-shop-open ion-activatable"
        onClick={() => void nav.push(`/shop/${encodeURIComponent(shop.id)}`)}
      >
        <HXNetImage
          className="hx-saved-shop-logo"
          src={shop.logoUrl}
          placeholder={<HXIcon glyph={HXIcons.category(shop.categoryIcon)} size={22} />}
        />
        <span className="hx-saved-shop-text">
          <span className="hx-saved-shop-name">{shop.name}</span>
          <span className="hx-saved-shop-subtitle">{subtitle}</span>
        </span>
        <IonRippleEffect />
      </button>
      <button
        type="button"
        className="hx-reset-button hx-hit hx-saved-shop-heart ion-activatable"
        aria-label={t.remove(shop.name)}
        title={t.remove(shop.name)}
        onClick={onRemove}
      >
        <HeartFill size={24} aria-hidden="true" />
        <IonRippleEffect type="unbounded" />
      </button>
    </div>
  );
}
