/*
 * Shows one of three views, depending on `choosing`: placeholder rows while the session is
 * undecided, the shop picker, or the form. The entry's query seeds the shop and the kind of
 * problem, the picker can replace the shop, and `send` joins these with the typed details into one
 * call to the customer API. Sending asks for sign-in first and may turn back to the picker when
 * the report still lacks a subject. The child components hold none of the report's values
 * themselves; they hand each choice back to the screen.
 */
import { IonRippleEffect } from '@ionic/react';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import type { MerchantSummary } from '../../../client-core/records/index.ts';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { SectionCard } from '../../../ui-kit/controls/cards.tsx';
import { HXEmptyState } from '../../../ui-kit/controls/empty-state.tsx';
import { HXNetImage } from '../../../ui-kit/controls/net-image.tsx';
import { HXIcon, HXIcons } from '../../../ui-kit/category-icons.ts';
import {
  CaretRightBold,
  CircleRegular,
  FlagRegular,
  PaperPlaneTiltBold,
  RadioButtonFill,
  StorefrontFill,
} from '../../../ui-kit/glyphs/index.ts';
import { HXMirrorClass } from '../../../ui-kit/icons.ts';
import { customerApiProvider } from '../../core/api.ts';
import { errorText } from '../../core/errors.ts';
import { useContainer, useS } from '../../core/react.tsx';
import { useSession, type SessionValue } from '../../core/session.ts';
import { useEnsureSignedIn } from '../../core/signin-guard.ts';
import { useRecentShops } from '../../data/recent-shops.ts';
import { useEntry, useGoBack, useNav, useStillShown } from '../../router/react.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import { IonContent } from '../../ui/ionic-controls/content.ts';
import { RefetchRefresher } from '../../ui/refetch-refresher.tsx';
import { toast, useScreenContext, type ScreenContext } from '../../ui/screen-context.tsx';
import { ErrorPane, ScrollFill, SkeletonRows } from '../../ui/states.tsx';
import { clampDetails, listedKinds, MAX_DETAILS, reportInputs, reportOf, type ReportKind } from './report-inputs.ts';
import { useSupportTexts } from './support-texts.ts';
import './support-rows.css';
import './report-screen.css';

/**
 * The shop the report is about. Its id and name are replaced together, so the name shown above the
 * form belongs to the id that is sent.
 */
interface Target {
  /**
   * Null when the query named no shop and none has been picked yet.
   */
  readonly id: string | null;
  /**
   * An empty name hides the subject row above the form; the report can still be sent.
   */
  readonly name: string;
}

/**
 * A session that has loaded with `me` null counts as signed out, and so does one in any status
 * other than 'data'.
 */
const signedInValue = (session: SessionValue) => session.status === 'data' && session.me !== null;

/**
 * Tells the service that something is wrong with a shop, an offer or a coupon. Opened
 * from one of those, the form is about it; a signed-in customer who opens it from
 * elsewhere first chooses the shop among those they have coupons from.
 */
export function ReportScreen() {
  const c = useContainer();
  const s = useS();
  const t = useSupportTexts();
  const ctx = useScreenContext();
  const entry = useEntry();
  const goBack = useGoBack();
  const stillShown = useStillShown();
  const ensureSignedIn = useEnsureSignedIn();
  const session = useSession();

  // `target` and `kind` take their starting values from the first result only, as useState ignores
  // later ones.
  const inputs = useMemo(() => reportInputs(entry.query), [entry.query]);
  const [target, setTarget] = useState<Target>({ id: inputs.merchant, name: inputs.name });
  // While this is null the Send button gets no click handler.
  const [kind, setKind] = useState<ReportKind | null>(inputs.kind);
  const [details, setDetails] = useState('');
  const [sending, setSending] = useState(false);
  // An offer or a coupon is subject enough without a shop id. Worked out on each render, so it
  // turns true once a shop is picked, and the next Send passes the check in `send`.
  const hasTarget = target.id !== null || inputs.offer !== null || inputs.coupon !== null;
  // Whether the shop picker shows; undecided while the session is still being worked out.
  const [choosing, setChoosing] = useState<boolean | null>(() =>
    hasTarget ? false : session.status === 'loading' ? null : signedInValue(session),
  );
  // Setting state while rendering makes React render again at once, before the children. It cannot
  // loop: the value becomes true or false here, and nothing sets it back to null. A session that
  // settles as signed out, for example, gives false and so the form.
  if (choosing === null && session.status !== 'loading') setChoosing(signedInValue(session));

  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, because React's Strict Mode runs the cleanup and the effect once
    // more in development; the ref would otherwise stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // From the tap to the answer, sign-in included: a second tap meanwhile does nothing.
  const busy = useRef(false);

  // Runs sign-in, then the check for a subject, then the request. The inner try covers the request
  // and its loading state, the outer one the whole run from the tap.
  const send = async () => {
    // A ref rather than `sending`, since two taps before the next render would both still see the
    // old state.
    if (kind === null || busy.current) return;
    busy.current = true;
    try {
      // Giving up on sign-in ends the run quietly, with the form left as it was.
      if (!(await ensureSignedIn())) return;
      // A customer who signed in just now to send a report about no shop in particular
      // says which shop it is about first; only "Other" may be about nothing.
      if (!hasTarget && kind !== 'other') {
        // Kind and details are state of this screen, not of the form, so they survive the detour
        // through the picker. After picking, the customer taps Send again.
        setChoosing(true);
        return;
      }
      // The fields lock from here until the answer; during sign-in `busy` alone holds off a second
      // run.
      setSending(true);
      try {
        // Passes `target.id` rather than the shop from the query, so that a picked shop counts.
        await c.read(customerApiProvider).report(reportOf(kind, inputs, target.id, details));
        // The customer may have moved on during the request; going back then would take them away
        // from a different screen.
        if (stillShown()) {
          void toast(ctx, t.reportThanks);
          goBack();
        }
      } catch (e) {
        // A failed report stays on the form with its text, ready to be sent again.
        if (stillShown()) void toast(ctx, errorText(s, e));
      } finally {
        // Asks whether the screen is mounted, not whether it is shown, so the button stops loading
        // even when the customer is looking at something else.
        if (mounted.current) setSending(false);
      }
    } finally {
      // Reached after success, failure, refused sign-in and the detour to the picker alike;
      // without it, one of these would block every later tap.
      busy.current = false;
    }
  };

  // Both updates land in one render, so the form appears with the shop's name already in place.
  const pick = (shop: MerchantSummary) => {
    setTarget({ id: shop.id, name: shop.name });
    setChoosing(false);
  };

  return (
    <>
      <BackHeader title={t.reportTitle} />
      <IonContent className="hx-report">
        {choosing === null ? (
          <SkeletonRows count={4} rowHeight={56} />
        ) : choosing ? (
          <ShopPicker ctx={ctx} onPick={pick} />
        ) : (
          <div className="hx-report-form">
            {target.name !== '' && (
              <div className="hx-report-subject">
                <StorefrontFill size={20} className="hx-report-subject-glyph" aria-hidden="true" />
                <bdi className="hx-report-subject-name hx-text-title-medium">{target.name}</bdi>
              </div>
            )}
            <KindChoice kinds={listedKinds(inputs, target.id)} chosen={kind} onChoose={setKind} disabled={sending} />
            <DetailsField value={details} onChange={setDetails} disabled={sending} />
            <div className="hx-report-actions">
              <HXButton
                label={t.reportSend}
                icon={<PaperPlaneTiltBold className={HXMirrorClass} />}
                expand
                height={52}
                loading={sending}
                onClick={kind === null ? undefined : () => void send()}
              />
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}

/**
 * A radio group built from plain buttons. The choice lives in the parent: a tap reports the kind,
 * and the mark moves when `chosen` comes back changed.
 */
function KindChoice({
  kinds,
  chosen,
  onChoose,
  disabled,
}: {
  /**
   * Worked out by the parent from the inputs and the current shop id, so the list can differ after
   * a shop is picked.
   */
  kinds: readonly ReportKind[];
  chosen: ReportKind | null;
  onChoose: (kind: ReportKind) => void;
  disabled: boolean;
}) {
  const t = useSupportTexts();
  // A generated id keeps the heading's link to its group unique in the document, even with two
  // report screens mounted.
  const heading = useId();
  return (
    <>
      <h2 id={heading} className="hx-report-heading hx-text-title-small">
        {t.reportWhatsWrong}
      </h2>
      <div role="radiogroup" aria-labelledby={heading}>
        <SectionCard>
          {kinds.map((k) => {
            // Drives both `aria-checked` and the glyph. The glyphs are hidden from screen readers,
            // so the attribute is what tells them the state.
            const on = k === chosen;
            return (
              <button
                key={k}
                type="button"
                role="radio"
                aria-checked={on}
                disabled={disabled}
                className="hx-reset-button hx-support-row ion-activatable"
                onClick={() => onChoose(k)}
              >
                {on ? (
                  <RadioButtonFill size={22} className="hx-report-radio hx-report-radio--on" aria-hidden="true" />
                ) : (
                  <CircleRegular size={22} className="hx-report-radio" aria-hidden="true" />
                )}
                <span className="hx-text-body-large">{t.reportKinds[k]}</span>
                <IonRippleEffect />
              </button>
            );
          })}
        </SectionCard>
      </div>
    </>
  );
}

/**
 * A controlled text area with a counter. Input passes through `clampDetails` besides the
 * `maxLength` attribute, which browsers apply to typing but not to values set by script.
 */
function DetailsField({
  value,
  onChange,
  disabled,
}: {
  value: string;
  onChange: (value: string) => void;
  /**
   * Makes the area read-only rather than disabled, so the text can still be focused and selected
   * while the report is being sent.
   */
  disabled: boolean;
}) {
  const t = useSupportTexts();
  // Ties the label to the area and, with "-count" added, the counter to it as its description.
  const id = useId();
  return (
    <div className="hx-report-details">
      <label className="hx-report-label hx-text-label-medium" htmlFor={id}>
        {t.reportDetails}
      </label>
      <textarea
        id={id}
        className="hx-field hx-report-textarea"
        rows={3}
        dir="auto"
        maxLength={MAX_DETAILS}
        enterKeyHint="enter"
        value={value}
        readOnly={disabled}
        aria-describedby={`${id}-count`}
        onChange={(e) => onChange(clampDetails(e.target.value))}
      />
      <bdi id={`${id}-count`} dir="ltr" className="hx-report-count hx-text-body-small">
        {t.reportCount(value.length, MAX_DETAILS)}
      </bdi>
    </div>
  );
}

/** The shops the customer has coupons from; a tap makes the report about one of them. */
function ShopPicker({ ctx, onPick }: { ctx: ScreenContext; onPick: (shop: MerchantSummary) => void }) {
  const t = useSupportTexts();
  const nav = useNav();
  // Requested when the picker mounts, so a report that opens on the form does not ask for the
  // shops here. Pending and error are handled before `data` is read, and an empty list leads to
  // the help screen instead.
  const shops = useRecentShops();

  return (
    <>
      <RefetchRefresher refetch={shops.refetch} ctx={ctx} />
      {shops.isPending ? (
        <SkeletonRows count={4} rowHeight={56} />
      ) : shops.isError ? (
        <ScrollFill>
          <ErrorPane error={shops.error} onRetry={() => void shops.refetch()} />
        </ScrollFill>
      ) : shops.data.length === 0 ? (
        <ScrollFill>
          <HXEmptyState
            icon={<FlagRegular />}
            title={t.reportTitle}
            body={t.reportPickerHint}
            actionLabel={t.helpTitle}
            onAction={() => void nav.push('/help')}
          />
        </ScrollFill>
      ) : (
        <div className="hx-report-picker">
          <h2 className="hx-report-heading hx-text-title-small">{t.reportWhichShop}</h2>
          <SectionCard>
            {shops.data.map((shop) => (
              <button
                key={shop.id}
                type="button"
                className="hx-reset-button hx-support-row ion-activatable"
                onClick={() => onPick(shop)}
              >
                <HXNetImage
                  className="hx-report-shop-logo"
                  src={shop.logoUrl}
                  placeholder={<HXIcon glyph={HXIcons.category(shop.categoryIcon)} size={20} />}
                />
                <bdi className="hx-report-shop-name hx-text-body-large">{shop.name}</bdi>
                <CaretRightBold size={16} className={`${HXMirrorClass} hx-report-chevron`} aria-hidden="true" />
                <IonRippleEffect />
              </button>
            ))}
          </SectionCard>
          <p className="hx-report-hint hx-text-body-small">{t.reportPickerHint}</p>
        </div>
      )}
    </>
  );
}
