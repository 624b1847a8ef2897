// The sheet of one branch pin: the shop, whether it is open, how far it is, its best
// offer with "Take coupon", walking directions, the shop page and the shop's other offers.

import { IonContent } from '../../ui/ionic-controls/content.ts';
import { SheetModal } from '../../ui/ionic-controls/sheet-module.ts';
import { useSheetCode } from '../../ui/ionic-controls/use-sheet-code.ts';
import {
  MapPinRegular,
  PersonSimpleWalkBold,
  PersonSimpleWalkRegular,
  StorefrontBold,
  TagRegular,
  TicketBold,
} from '../../../ui-kit/glyphs/index.ts';
import { useCallback, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import type { MapPin } from '../../../client-core/records/index.ts';
import { HXIcon, HXIcons } from '../../../ui-kit/category-icons.ts';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { HXStatusPill } from '../../../ui-kit/controls/chips.tsx';
import { HXNetImage } from '../../../ui-kit/controls/net-image.tsx';
import { HXSkeleton } from '../../../ui-kit/controls/skeleton.tsx';
import { HXFormat } from '../../../ui-kit/format.ts';
import { hxColorVar } from '../../../ui-kit/tokens.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { offerCardData, openText } from '../../data/card-data.ts';
import { useShop } from '../../data/details.ts';
import { useNav } from '../../router/react.tsx';
import { launchProvider } from '../../core/launch.ts';
import { FlexOfferRow } from '../../ui/offer-row.tsx';
import './pin-sheet.css';

/** Heights the sheet can rest at, as parts of the screen; 0 closes it. */
export const PIN_SHEET_BREAKPOINTS = [0, 0.3, 0.5, 0.92];
export const PIN_SHEET_START = 0.5;

export interface PinSheetHandle {
  /** Opens the sheet for the pin; completes when it has closed. */
  show(pin: MapPin): Promise<void>;
  /** The sheet itself, to be placed in the screen that opens it. */
  readonly sheet: ReactNode;
}

/** The pin sheet of a screen: render `sheet` in the screen and call `show`. */
export function usePinSheet(): PinSheetHandle {
  const [pin, setPin] = useState<MapPin | null>(null);
  const [open, setOpen] = useState(false);
  const settle = useRef<(() => void) | null>(null);

  const show = useCallback((next: MapPin) => {
    settle.current?.();
    return new Promise<void>((resolve) => {
      settle.current = resolve;
      setPin(next);
      setOpen(true);
    });
  }, []);

  const closed = useCallback(() => {
    setOpen(false);
    const resolve = settle.current;
    settle.current = null;
    resolve?.();
  }, []);

  const sheet = <PinSheet pin={pin} isOpen={open} onClosed={closed} />;
  return { show, sheet };
}

export function PinSheet({ pin, isOpen, onClosed }: { pin: MapPin | null; isOpen: boolean; onClosed: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const name = pin?.best.merchant.name;
  const close = useCallback(async () => {
    await modal.current?.dismiss();
  }, []);
  // A control reached by the keyboard below the sheet's fold brings the sheet up to show it.
  const riseToFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    const target = event.target;
    if (!target.matches(':focus-visible') || target.getBoundingClientRect().bottom <= window.innerHeight) return;
    void modal.current?.setCurrentBreakpoint(PIN_SHEET_BREAKPOINTS[PIN_SHEET_BREAKPOINTS.length - 1]);
  }, []);
  // The sheet's element comes with the first pin opened (or the tabs' idle preload), not
  // with the map's code, which the first pins wait for.
  if (!useSheetCode(isOpen, onClosed)) return null;
  return (
    <SheetModal
      // Ionic reads the sheet's name once, when its element is made: a new name makes a new element.
      key={name}
      ref={modal}
      isOpen={isOpen}
      className="hx-pin-sheet-modal"
      breakpoints={PIN_SHEET_BREAKPOINTS}
      initialBreakpoint={PIN_SHEET_START}
      handle
      aria-label={name}
      onDidDismiss={onClosed}
    >
      {isOpen && pin !== null && (
        <IonContent className="hx-pin-sheet-content" onFocus={riseToFocus}>
          <PinSheetContent pin={pin} close={close} />
        </IonContent>
      )}
    </SheetModal>
  );
}

function Fact({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span className="hx-pin-fact">
      <span className="hx-pin-fact-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="hx-text-label-medium hx-pin-fact-text">{text}</span>
    </span>
  );
}

/** The sheet's content; exported for tests, which draw it without the modal around it. */
export function PinSheetContent({ pin, close }: { pin: MapPin; close: () => Promise<void> }) {
  const c = useContainer();
  const lang = useLang();
  const s = useS();
  const nav = useNav();
  const best = pin.best;
  const merchant = best.merchant;
  const glyph = HXIcons.category(pin.categoryIcon);
  const isOpen = pin.isOpen;

  const go = async (path: string) => {
    await close();
    void nav.push(path);
  };

  const takeCoupon = () => {
    c.read(analyticsProvider).track('coupon.claim_tap', { offer_id: best.id, merchant_id: merchant.id, source: 'pin' });
    void go(`/offer/${encodeURIComponent(best.id)}?take=1`);
  };

  const walkThere = () => {
    c.read(analyticsProvider).track('walk_there.tap', { branch_id: pin.branchId, merchant_id: pin.merchantId });
    void c.read(launchProvider).walkTo(pin.location.lat, pin.location.lng);
  };

  return (
    <div className="hx-pin-sheet" lang={lang} dir={lang === 'ar' ? 'rtl' : 'ltr'}>
      <div className="hx-pin-sheet-head">
        <span className="hx-pin-sheet-logo">
          <HXNetImage
            src={merchant.logoUrl}
            placeholder={<HXIcon glyph={glyph} size={24} />}
            background={hxColorVar('brandTint')}
          />
        </span>
        <span className="hx-pin-sheet-names">
          <span className="hx-text-title-medium hx-pin-sheet-name">{merchant.name}</span>
          {merchant.categoryName !== '' && (
            <span className="hx-text-body-small hx-pin-sheet-category">{merchant.categoryName}</span>
          )}
        </span>
        <HXStatusPill text={openText(pin.open, s, isOpen)} color={isOpen ? 'success' : 'danger'} />
      </div>
      <div className="hx-pin-sheet-facts">
        {pin.distanceM !== null && <Fact icon={<MapPinRegular />} text={HXFormat.distance(pin.distanceM, lang)} />}
        {pin.walkingMin !== null && (
          <Fact icon={<PersonSimpleWalkRegular />} text={HXFormat.walking(pin.walkingMin, lang)} />
        )}
        <Fact icon={<TagRegular />} text={s.offersToday(pin.offersCount)} />
      </div>
      <FlexOfferRow
        data={offerCardData(best, s, lang)}
        onClick={() => void go(`/offer/${encodeURIComponent(best.id)}`)}
      />
      <HXButton
        className="hx-pin-sheet-take"
        label={s.pinTakeCoupon}
        icon={<TicketBold />}
        kind="primary"
        expand
        height={52}
        onClick={takeCoupon}
      />
      <div className="hx-pin-sheet-actions">
        {pin.hasLocation && (
          <HXButton
            label={s.pinWalkThere}
            icon={<PersonSimpleWalkBold />}
            kind="secondary"
            expand
            height={48}
            onClick={walkThere}
          />
        )}
        <HXButton
          label={s.pinShopPage}
          icon={<StorefrontBold />}
          kind="secondary"
          expand
          height={48}
          onClick={() => void go(`/shop/${encodeURIComponent(merchant.id)}`)}
        />
      </div>
      {pin.offersCount >= 2 && merchant.id !== '' && (
        <OtherOffers
          merchantId={merchant.id}
          bestId={best.id}
          open={(id) => void go(`/offer/${encodeURIComponent(id)}`)}
        />
      )}
    </div>
  );
}

/** The shop's offers besides the best one; nothing when they fail to load. */
function OtherOffers({ merchantId, bestId, open }: { merchantId: string; bestId: string; open: (id: string) => void }) {
  const lang = useLang();
  const s = useS();
  const shop = useShop(merchantId);
  if (shop.data === undefined) {
    return shop.isError ? null : (
      <div className="hx-pin-sheet-others" aria-busy="true">
        <HXSkeleton height={112} radius={12} />
      </div>
    );
  }
  const others = shop.data.offers.filter((o) => o.id !== bestId);
  if (others.length === 0) return null;
  return (
    <div className="hx-pin-sheet-others">
      {others.map((offer) => (
        <FlexOfferRow key={offer.id} data={offerCardData(offer, s, lang)} onClick={() => open(offer.id)} />
      ))}
    </div>
  );
}
