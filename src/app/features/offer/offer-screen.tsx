import { IonButton } from '../../ui/ionic-controls/button.ts';
import { IonContent } from '../../ui/ionic-controls/content.ts';
import {
  ArrowLeftBold,
  CaretRightBold,
  ClockBold,
  ShareNetworkBold,
  TicketBold,
} from '../../../ui-kit/glyphs/index.ts';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ApiException } from '../../../client-core/api-client.ts';
import type { OfferDetail } from '../../../client-core/records/index.ts';
import { HXIcon, HXIcons } from '../../../ui-kit/category-icons.ts';
import { HXButton, RoundIconButton } from '../../../ui-kit/controls/buttons.tsx';
import { HXStatusPill } from '../../../ui-kit/controls/chips.tsx';
import { HXEmptyState } from '../../../ui-kit/controls/empty-state.tsx';
import { HXNetImage } from '../../../ui-kit/controls/net-image.tsx';
import { HXSkeleton } from '../../../ui-kit/controls/skeleton.tsx';
import { HXDiscountBadge, HXPerforation } from '../../../ui-kit/offer-card/index.ts';
import { hxColorVar } from '../../../ui-kit/tokens.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { configProvider } from '../../core/config.ts';
import { errorText } from '../../core/errors.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { invalidateOfferDetail, useOfferDetail } from '../../data/details.ts';
import { takeFlag } from '../../router/navigator.ts';
import { useEntry, useGoBack, useIsShown, useNav, useStillShown } from '../../router/react.tsx';
import { BranchTile } from '../../ui/branch-tile.tsx';
import { RefetchRefresher, type RefetchResult } from '../../ui/refetch-refresher.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import { toast, useScreenContext } from '../../ui/screen-context.tsx';
import { ErrorPane, ScrollFill } from '../../ui/states.tsx';
import { useNow } from '../../ui/use-now.ts';
import { launchProvider, offerShare } from '../../core/launch.ts';
import type { ClaimCta } from './claim-cta.ts';
import { leftPill, windowStatus, windowText } from './offer-window.ts';
import { useClaimCoupon } from './use-claim-coupon.ts';
import './offer-screen.css';

/** How often the window card's status is redrawn. */
export const WINDOW_REFRESH_MS = 15_000;

const isNotFound = (error: unknown) => error instanceof ApiException && error.status === 404;

/** One offer in full, with the button that takes its coupon ("/offer/:id", "take=1" takes it on arrival). */
export function OfferScreen() {
  const entry = useEntry();
  const id = entry.params.id ?? '';
  const query = useOfferDetail(id);
  const s = useS();
  const c = useContainer();
  const nav = useNav();
  // Once shown, the offer stays on screen while it is asked for again (after sign-in, a
  // language change) and when a refresh fails; the claim under way keeps its state.
  const [shown, setShown] = useState<OfferDetail | null>(null);
  if (query.data !== undefined && query.data !== shown) setShown(query.data);
  const detail = query.data ?? shown;

  if (detail !== null) return <LoadedOffer detail={detail} take={takeFlag(entry)} refetch={query.refetch} />;

  return (
    <>
      <BackHeader className="ion-no-border hx-offer-app-bar" />
      <IonContent className="hx-offer">
        {query.isError ? (
          <ScrollFill>
            {isNotFound(query.error) ? (
              <HXEmptyState
                className="hx-offer-not-found"
                title={s.offerNotFoundTitle}
                body={errorText(s, query.error)}
                icon={<HXIcon glyph={HXIcons.category('tag')} size={52} />}
                actionLabel={s.notFoundHome}
                onAction={() => nav.go('/map')}
              />
            ) : (
              <ErrorPane error={query.error} onRetry={() => void invalidateOfferDetail(c, id)} />
            )}
          </ScrollFill>
        ) : (
          <DetailSkeleton />
        )}
      </IonContent>
    </>
  );
}

function DetailSkeleton() {
  return (
    <div className="hx-offer-skeleton" aria-busy="true">
      <HXSkeleton className="hx-offer-skeleton-picture" height={0} radius={0} />
      <div className="hx-offer-skeleton-bars">
        <HXSkeleton width={120} height={14} radius={7} />
        <HXSkeleton height={22} radius={8} />
        <HXSkeleton width={200} height={22} radius={8} />
        <HXSkeleton height={56} radius={12} />
        <HXSkeleton height={90} radius={12} />
      </div>
    </div>
  );
}

interface LoadedOfferProps {
  detail: OfferDetail;
  take: boolean;
  refetch: () => Promise<RefetchResult>;
}

function LoadedOffer({ detail, take, refetch }: LoadedOfferProps) {
  const c = useContainer();
  const s = useS();
  const lang = useLang();
  const nav = useNav();
  const ctx = useScreenContext();
  const goBack = useGoBack();
  const stillShown = useStillShown();
  const isShown = useIsShown();
  const config = useQuery({ ...configProvider(c, lang), enabled: false }).data ?? null;
  const claim = useClaimCoupon(detail, ctx);
  const { cta } = claim;
  const autoTakeDone = useRef(false);
  const viewLogged = useRef(false);

  const analytics = c.read(analyticsProvider);
  const offerId = detail.id;
  const merchant = detail.merchant;

  const onLoaded = useEffectEvent(() => {
    if (!viewLogged.current) {
      viewLogged.current = true;
      analytics.track('offer.view', { offer_id: offerId, merchant_id: merchant.id });
    }
    if (!take || autoTakeDone.current) return;
    autoTakeDone.current = true;
    claim.takeOnArrival();
  });
  useEffect(() => {
    if (!isShown || (viewLogged.current && (!take || autoTakeDone.current))) return;
    const frame = requestAnimationFrame(() => {
      if (stillShown()) onLoaded();
    });
    return () => cancelAnimationFrame(frame);
  }, [detail, take, isShown, stillShown]);

  const onClick =
    cta.action === 'take' ? () => void claim.take(false) : cta.action === 'openCoupon' ? claim.openCoupon : undefined;

  const share = () =>
    void c
      .read(launchProvider)
      .share(offerShare(lang, config, { id: offerId, title: detail.title, merchantName: merchant.name }), {
        lang,
        notify: (text) => void toast(ctx, text),
      });

  const report = () => {
    const q = new URLSearchParams({ offer: offerId, merchant: merchant.id, name: merchant.name });
    void nav.push(`/report?${q.toString()}`);
  };

  const picture = detail.imageLargeUrl !== '' ? detail.imageLargeUrl : detail.imageUrl;
  const placeholder = <HXIcon glyph={HXIcons.category(detail.categoryIcon)} size={40} />;
  const label = detail.label === '' ? '' : detail.labelLong !== '' ? detail.labelLong : detail.label;
  const pill = leftPill(detail, s);
  const branches = detail.branches;

  return (
    <>
      <IonContent className="hx-offer" fullscreen>
        <RefetchRefresher refetch={refetch} ctx={ctx} />
        <div className="hx-offer-picture">
          <HXNetImage className="hx-offer-picture-image" src={picture} placeholder={placeholder} />
          <HXPerforation className="hx-offer-perforation" color={hxColorVar('white')} thickness={2} />
          <RoundIconButton
            className="hx-offer-back"
            icon={<ArrowLeftBold className="hx-mirror" />}
            ariaLabel={s.back}
            onClick={goBack}
          />
          <RoundIconButton
            className="hx-offer-share"
            icon={<ShareNetworkBold />}
            tooltip={s.offerShare}
            onClick={share}
          />
          {detail.badge !== '' && <HXDiscountBadge className="hx-offer-badge" text={detail.badge} size={76} />}
        </div>

        <div className="hx-offer-body">
          <button
            type="button"
            className="hx-reset-button hx-offer-merchant"
            onClick={() => void nav.push(`/shop/${encodeURIComponent(merchant.id)}`)}
          >
            <HXNetImage
              className="hx-offer-merchant-logo"
              src={merchant.logoUrl}
              placeholder={<HXIcon glyph={HXIcons.category(merchant.categoryIcon)} size={16} />}
            />
            <span className="hx-offer-merchant-name">{merchant.name}</span>
            <CaretRightBold size={14} className="hx-mirror hx-offer-merchant-caret" aria-hidden="true" />
          </button>

          <h1 className="hx-offer-title">{detail.title}</h1>
          {label !== '' && <div className="hx-offer-label hx-numbers">{label}</div>}
          {detail.dealText !== '' && (
            <div className="hx-offer-price">
              <span className="hx-offer-deal hx-numbers">{detail.dealText}</span>
              {detail.originalText !== '' && <s className="hx-offer-original hx-numbers">{detail.originalText}</s>}
              {detail.dealAltText !== '' && <span className="hx-offer-alt hx-numbers">{detail.dealAltText}</span>}
            </div>
          )}

          <WindowCard detail={detail} />
          {pill !== null && <HXStatusPill className="hx-offer-left" text={pill.text} color={pill.color} />}

          {detail.description !== '' && (
            <>
              <SectionTitle text={s.offerAbout} />
              <p className="hx-offer-text">{detail.description}</p>
            </>
          )}
          {detail.terms !== '' && (
            <>
              <SectionTitle text={s.offerTerms} />
              <p className="hx-offer-text hx-offer-terms">{detail.terms}</p>
            </>
          )}

          <SectionTitle text={s.offerHowItWorks} />
          <ol className="hx-offer-steps">
            {[s.offerStep1, s.offerStep2, s.offerStep3].map((step, i) => (
              <li key={i} className="hx-offer-step">
                <span className="hx-offer-step-number hx-numbers" aria-hidden="true">
                  {i + 1}
                </span>
                <span>{step}</span>
              </li>
            ))}
          </ol>

          {branches.length > 0 && (
            <>
              <SectionTitle text={s.offerValidAt} />
              <div className="hx-offer-branches">
                {branches.map((branch) => (
                  <BranchTile
                    key={branch.id}
                    branch={branch}
                    onWalk={() => {
                      analytics.track('walk_there.tap', {
                        branch_id: branch.id,
                        merchant_id: merchant.id,
                        offer_id: offerId,
                      });
                      const at = branch.location;
                      void c.read(launchProvider).walkTo(at.lat, at.lng);
                    }}
                  />
                ))}
              </div>
            </>
          )}

          <IonButton fill="clear" className="hx-offer-report" onClick={report}>
            {s.offerReport}
          </IonButton>
        </div>
      </IonContent>
      <StickyCta cta={cta} taking={claim.taking} onClick={onClick} />
    </>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <h2 className="hx-offer-section-title">{text}</h2>;
}

function WindowCard({ detail }: { detail: OfferDetail }) {
  const s = useS();
  const lang = useLang();
  const text = windowText(detail, lang, s, new Date());
  if (text === null) return null;
  return (
    <div className="hx-offer-window">
      <ClockBold size={20} className="hx-offer-window-clock" aria-hidden="true" />
      <span className="hx-offer-window-text hx-numbers">{text}</span>
      {detail.endsAt !== null && <WindowStatus detail={detail} />}
    </div>
  );
}

/** The offer's countdown or state beside its window, kept current. */
function WindowStatus({ detail }: { detail: OfferDetail }) {
  const s = useS();
  const lang = useLang();
  const now = useNow(WINDOW_REFRESH_MS);
  const status = windowStatus(detail, lang, s, now);
  if (status === null) return null;
  return (
    <span
      className={`hx-offer-window-status hx-numbers${status.strong ? ' hx-offer-window-status--strong' : ''}`}
      style={{ color: hxColorVar(status.color) }}
    >
      {status.text}
    </span>
  );
}

function StickyCta({ cta, taking, onClick }: { cta: ClaimCta; taking: boolean; onClick?: () => void }) {
  return (
    <div className="hx-offer-cta hx-toast-anchor">
      <HXButton
        className="hx-offer-cta-button"
        label={cta.label}
        kind={cta.secondary ? 'secondary' : 'primary'}
        icon={cta.action === 'none' ? undefined : <TicketBold />}
        loading={taking}
        expand
        height={52}
        onClick={onClick}
      />
      {cta.note !== null && <p className="hx-offer-cta-note">{cta.note}</p>}
    </div>
  );
}
