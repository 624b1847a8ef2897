/*
 * Lists the account's sessions and signs the other devices out, one at a time or as a batch.
 * `DevicesList` reads the sessions and keeps two sets of ids, `busy` and `gone`, from which each
 * row's state and the footer button are worked out. Both the row buttons and the footer go through
 * the same `signOut`, which asks first, sends the requests in turn, then has the list fetched
 * again and reports the result in a toast.
 */
import { useState } from 'react';
import type { SignedInSession } from '../../../client-core/records/index.ts';
import { HXButton, HXSpinner } from '../../../ui-kit/controls/buttons.tsx';
import { SectionCard } from '../../../ui-kit/controls/cards.tsx';
import { HXStatusPill } from '../../../ui-kit/controls/chips.tsx';
import {
  AndroidLogoRegular,
  AppleLogoRegular,
  BrowserRegular,
  CheckBold,
  DeviceMobileRegular,
  SignOutBold,
} from '../../../ui-kit/glyphs/index.ts';
import { HXMirrorClass } from '../../../ui-kit/icons.ts';
import { accountApiProvider } from '../../core/api.ts';
import { errorText } from '../../core/errors.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { invalidateSessions, useSessions } from '../../data/sessions.ts';
import { useStillShown } from '../../router/react.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import { IonButton } from '../../ui/ionic-controls/button.ts';
import { IonContent } from '../../ui/ionic-controls/content.ts';
import { RefetchRefresher } from '../../ui/refetch-refresher.tsx';
import { confirmSheet, toast, useScreenContext } from '../../ui/screen-context.tsx';
import { ErrorPane, ScrollFill, SkeletonRows } from '../../ui/states.tsx';
import { useNow } from '../../ui/use-now.ts';
import { canSignOut, deviceKind, platformLabel, sessionSubtitle, signOutInTurn, signOutMessage } from './devices.ts';
import { useDevicesTexts } from './devices-texts.ts';
import { SignedInOnly } from './signed-in-only.tsx';
import './devices-screen.css';

/** How often "Last active" is brought up to date. */
const RELATIVE_TIME_PERIOD_MS = 60_000;

/** The sessions in which the customer is signed in; any other device can be signed out from here. */
export function DevicesScreen() {
  const t = useDevicesTexts();
  // The list is a component of its own so that its query starts only when `SignedInOnly` renders
  // it. Reading the sessions up here would ask the server for a signed-out customer too.
  return (
    <>
      <BackHeader title={t.title} />
      <IonContent className="hx-devices">
        <SignedInOnly title={t.signInTitle}>
          <DevicesList />
        </SignedInOnly>
      </IonContent>
    </>
  );
}

function DevicesList() {
  const c = useContainer();
  const s = useS();
  const t = useDevicesTexts();
  const ctx = useScreenContext();
  const stillShown = useStillShown();
  const sessions = useSessions();
  // The ids whose sign-out is under way, and those signed out here while the list was shown.
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  // Ids stay in this set while the list is mounted, so a row keeps its check mark until the new
  // list arrives without it.
  const [gone, setGone] = useState<ReadonlySet<string>>(() => new Set());
  // Returns a state updater, not a set. Working from the latest value matters because a second
  // sign-out can start while another is under way.
  const without = (ids: readonly string[]) => (now: ReadonlySet<string>) =>
    new Set([...now].filter((id) => !ids.includes(id)));

  const signOut = async (batch: readonly SignedInSession[], title: string) => {
    // Sessions that cannot be signed out are dropped before asking, and with none left no question
    // is shown.
    const list = batch.filter(canSignOut);
    if (list.length === 0) return;
    if (!(await confirmSheet(ctx, title, t.signOut, { danger: true }))) return;
    const ids = list.map((session) => session.id);
    // Marks the whole batch before the first request, so devices still waiting their turn show a
    // spinner instead of a button that could be pressed again.
    setBusy((now) => new Set([...now, ...ids]));
    const api = c.read(accountApiProvider);
    // Each device shows as signed out as soon as it is, so the batch's progress can be followed.
    const outcome = await signOutInTurn(list, async (id) => {
      // When this rejects, the two updates below are skipped, so a device is marked as gone only
      // after the server has accepted its sign-out.
      await api.signOutSession(id);
      setGone((now) => new Set([...now, id]));
      setBusy(without([id]));
    });
    // Clears what a failure left behind. With three devices and a failure on the second, the
    // second and third are still busy here and get their buttons back.
    setBusy(without(ids));
    // Fetched again either way, so the list shows which sessions are really gone.
    void invalidateSessions(c);
    // The customer may have left during the requests. The list is invalidated regardless, but the
    // toast appears only if this screen is still shown.
    if (stillShown()) void toast(ctx, signOutMessage(list, outcome, errorText(s, outcome.failure), t));
  };

  // Straight inside the screen's content, as the refresher has to be.
  const refresher = <RefetchRefresher refetch={sessions.refetch} ctx={ctx} />;
  // The skeleton lasts only until the first failed attempt. If the query is still pending after
  // that, the error pane below takes over instead of the placeholder staying through the retries.
  if (sessions.status === 'pending' && sessions.failureCount === 0) {
    return (
      <>
        {refresher}
        <SkeletonRows count={3} rowHeight={64} />
      </>
    );
  }
  // Tests the data, not the status, so a failed refetch keeps the list already loaded. `error` is
  // still null while retries are running, hence the fallback to `failureReason`.
  if (sessions.data === undefined) {
    return (
      <>
        {refresher}
        <ScrollFill>
          <ErrorPane error={sessions.error ?? sessions.failureReason} onRetry={() => void invalidateSessions(c)} />
        </ScrollFill>
      </>
    );
  }
  const others = sessions.data.filter((session) => !session.current);
  // Leaves out devices already signed out here but still listed until the refetch, so the footer
  // button does not send them a second time.
  const signable = others.filter((session) => canSignOut(session) && !gone.has(session.id));
  // Sessions without an id would all share the key '', so they use their position, such as `#2`.
  // `gone` is tested before `busy`, so a finished device shows its check mark even if its id is in
  // both sets. When other devices exist but none can be signed out, neither the button nor the "no
  // others" text appears.
  return (
    <>
      {refresher}
      <div className="hx-devices-body">
        <p className="hx-devices-hint hx-text-body-medium">{t.hint}</p>
        <SectionCard>
          {sessions.data.map((session, i) => (
            <SessionRow
              key={session.id === '' ? `#${i}` : session.id}
              session={session}
              state={gone.has(session.id) ? 'gone' : busy.has(session.id) ? 'busy' : 'idle'}
              onSignOut={() => void signOut([session], t.confirmOne)}
            />
          ))}
        </SectionCard>
        {signable.length > 0 ? (
          <div className="hx-devices-footer">
            <HXButton
              kind="danger"
              label={t.signOutAll}
              icon={<SignOutBold className={HXMirrorClass} />}
              expand
              height={52}
              loading={signable.some((session) => busy.has(session.id))}
              onClick={() => void signOut(signable, t.confirmAll)}
            />
          </div>
        ) : (
          others.length === 0 && <p className="hx-devices-none hx-text-body-small">{t.noOthers}</p>
        )}
      </div>
    </>
  );
}

/** Where a session's sign-out from here stands. */
type SignOutState = 'idle' | 'busy' | 'gone';

function SessionRow({
  session,
  state,
  onSignOut,
}: {
  session: SignedInSession;
  /**
   * Has an effect only on a session that can be signed out; other rows show neither button nor
   * mark.
   */
  state: SignOutState;
  onSignOut: () => void;
}) {
  const t = useDevicesTexts();
  const lang = useLang();
  // Renders the row again each minute, so "5 min ago" moves on without a new request.
  const now = useNow(RELATIVE_TIME_PERIOD_MS);
  const name = platformLabel(session.platform, t);
  const subtitle = sessionSubtitle(session, t, lang, now);
  return (
    <div className="hx-devices-row">
      <DeviceGlyph
        platform={session.platform}
        className={session.current ? 'hx-devices-glyph hx-devices-glyph--current' : 'hx-devices-glyph'}
      />
      <div className="hx-devices-text">
        <div className="hx-devices-name">
          <span>{name}</span>
          {session.current && <HXStatusPill text={t.thisPhone} color="brandDeep" />}
        </div>
        {subtitle !== '' && <div className="hx-devices-subtitle">{subtitle}</div>}
      </div>
      {canSignOut(session) &&
        (state === 'gone' ? (
          <span className="hx-devices-state hx-devices-state--gone" role="img" aria-label={t.signedOut}>
            <CheckBold size={22} />
          </span>
        ) : state === 'busy' ? (
          <span className="hx-devices-state" role="progressbar" aria-label={`${t.signOut} ${name}`}>
            <HXSpinner size={22} />
          </span>
        ) : (
          <IonButton
            fill="clear"
            className="hx-devices-sign-out"
            aria-label={`${t.signOut} ${name}`}
            onClick={onSignOut}
          >
            {t.signOut}
          </IonButton>
        ))}
    </div>
  );
}

function DeviceGlyph({ platform, className }: { platform: string; className: string }) {
  // Hidden from screen readers because the row already gives the device's name as text.
  const props = { size: 24, className, 'aria-hidden': true } as const;
  switch (deviceKind(platform)) {
    case 'android':
      return <AndroidLogoRegular {...props} />;
    case 'ios':
      return <AppleLogoRegular {...props} />;
    case 'web':
      return <BrowserRegular {...props} />;
    // A platform that `deviceKind` does not place in the kinds above still gets an icon, the
    // general mobile one.
    default:
      return <DeviceMobileRegular {...props} />;
  }
}
