/*
 * Lets a signed-in customer choose which notices the server sends and at what hour the digest
 * comes, and shows whether this phone lets notifications through. Settings are read only once the
 * session has a customer. Choices made here are laid over the server's answer: a tap shows at
 * once, a successful save has the settings read again, and a failed one drops the local choice and
 * shows a toast. Requests are numbered per key so that a late answer to an earlier tap is ignored.
 * The phone's permission is read separately, and again on every return to the app.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import type { NotificationSettings } from '../../../client-core/records/index.ts';
import { SectionCard, NavRow } from '../../../ui-kit/controls/cards.tsx';
import { HXEmptyState } from '../../../ui-kit/controls/empty-state.tsx';
import { BellFill, BellRegular, BellSlashRegular, ClockRegular } from '../../../ui-kit/glyphs/index.ts';
import { hxColorVar } from '../../../ui-kit/tokens.ts';
import { customerApiProvider, accountApiProvider } from '../../core/api.ts';
import { configProvider } from '../../core/config.ts';
import { DIGEST_KIND, digestAvailable, digestReporterProvider } from '../../core/digest-reporter.ts';
import { errorText } from '../../core/errors.ts';
import { pushControllerProvider } from '../../core/push-controller.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { useSession } from '../../core/session.ts';
import { useEnsureSignedIn } from '../../core/signin-guard.ts';
import {
  invalidatePushPermission,
  invalidateSettings,
  useNotificationSettings,
  usePushPermission,
} from '../../data/notification-settings.ts';
import { useStillShown } from '../../router/react.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import { IonButton } from '../../ui/ionic-controls/button.ts';
import { IonContent } from '../../ui/ionic-controls/content.ts';
import { IonToggle } from '../../ui/ionic-controls/toggle.ts';
import { toast, useScreenContext } from '../../ui/screen-context.tsx';
import { ErrorPane, ScrollFill, SkeletonRows } from '../../ui/states.tsx';
import { hourLabel, useHourSheet } from './hour-sheet.tsx';
import { useNotificationSettingsTexts, type NotificationSettingsTexts } from './notification-settings-texts.ts';
import './notification-settings-screen.css';

/**
 * Taken from the texts, so a kind without an entry there cannot be listed below.
 */
type Kind = keyof NotificationSettingsTexts['kinds'];

/** The kinds shown, in order, with their value when the server has none. */
const KINDS: readonly { key: Kind; fallback: boolean }[] = [
  { key: 'coupon_expiring', fallback: true },
  { key: 'coupon_redeemed', fallback: true },
  { key: 'favourite_new_offer', fallback: true },
  { key: DIGEST_KIND, fallback: false },
];

/** The key under which the digest hour's requests are counted, beside the kinds'. */
const HOUR_REQUESTS = 'digest_hour';

/** Which notices the server sends the customer, and whether this phone lets them through. */
export function NotificationSettingsScreen() {
  const t = useNotificationSettingsTexts();
  const session = useSession();
  const ensureSignedIn = useEnsureSignedIn();
  let body;
  if (session.status === 'loading') {
    body = <SkeletonRows count={4} rowHeight={64} />;
  } else if (session.status === 'data' && session.me !== null) {
    body = <Settings />;
  } else {
    // Reached by whatever is neither loading nor a session with a customer, including a loaded
    // session whose `me` is null.
    body = (
      <ScrollFill>
        <HXEmptyState
          title={t.signInTitle}
          body={t.signInBody}
          icon={<BellRegular size={52} />}
          actionLabel={t.signIn}
          onAction={() => void ensureSignedIn()}
        />
      </ScrollFill>
    );
  }
  return (
    <>
      <BackHeader title={t.title} />
      <IonContent className="hx-notify">{body}</IonContent>
    </>
  );
}

function Settings() {
  const c = useContainer();
  const s = useS();
  const lang = useLang();
  const t = useNotificationSettingsTexts();
  const ctx = useScreenContext();
  const stillShown = useStillShown();
  const settings = useNotificationSettings();
  const config = useQuery(configProvider(c, lang)).data ?? null;
  const hourSheet = useHourSheet(t.chooseHour);
  // Choices made on this screen, shown until the screen goes; a failed save takes its own back.
  const [overrides, setOverrides] = useState<ReadonlyMap<string, boolean>>(new Map());
  // Null means that no hour was chosen here. Zero cannot serve for that, because it is midnight.
  const [hourOverride, setHourOverride] = useState<number | null>(null);
  // The number of the latest request per key: only its answer may change anything, so
  // answers to quick taps that arrive out of order cannot leave the switch and the
  // digest opt-in apart.
  const requests = useRef(new Map<string, number>());

  // Takes the next number for `key` and gives a check whether it is still the latest. Switching on
  // takes 1 and switching off right after takes 2, so the first check turns false and the second
  // stays true. The numbers are in a ref because a pending save must see the current one, not that
  // of the render it started in.
  const begin = (key: string): (() => boolean) => {
    const n = (requests.current.get(key) ?? 0) + 1;
    requests.current.set(key, n);
    return () => requests.current.get(key) === n;
  };

  // An error that arrives after the customer has left the screen is not announced.
  const failed = (error: unknown) => {
    if (stillShown()) void toast(ctx, errorText(s, error));
  };

  // Shows the choice first, then saves it. The number is taken before the request goes out, so
  // answers can be ordered by tap and not by arrival.
  const setKind = async (key: Kind, on: boolean) => {
    const latest = begin(key);
    setOverrides((prev) => new Map(prev).set(key, on));
    try {
      await c.read(customerApiProvider).saveSettings({ [key]: on });
      // A later tap is pending or already answered; its own answer takes care of the opt-in and
      // the new read.
      if (!latest()) return;
      // Set only once the server has accepted the choice, so a refused save leaves this phone's
      // opt-in as it was.
      if (key === DIGEST_KIND) void c.read(digestReporterProvider).setOptedIn(on);
      // The local choice stays in place, so the switch does not jump back to the old server value
      // while the new one is being read.
      void invalidateSettings(c);
    } catch (error) {
      if (!latest()) return;
      // Works on the newest map and removes just this key, so choices made on other switches
      // during the request are kept. The switch then shows the server's value, or the default.
      setOverrides((prev) => {
        const next = new Map(prev);
        next.delete(key);
        return next;
      });
      failed(error);
    }
  };

  const pickHour = async (current: number) => {
    const hour = await hourSheet.choose(current);
    // Null covers both a sheet closed without a tap and one whose code could not be loaded.
    // Picking the hour already shown sends nothing.
    if (hour === null || hour === current || !stillShown()) return;
    // Hours are counted under a key of their own, so a tap on a switch does not make an hour's
    // answer outdated.
    const latest = begin(HOUR_REQUESTS);
    setHourOverride(hour);
    try {
      await c.read(accountApiProvider).saveDigestHour(hour);
      if (latest()) void invalidateSettings(c);
    } catch (error) {
      if (!latest()) return;
      setHourOverride(null);
      failed(error);
    }
  };

  // The query stays pending while it retries. After the first failed attempt the error pane takes
  // over from the skeleton instead of waiting for the last one.
  if (settings.status === 'pending' && settings.failureCount === 0) return <SkeletonRows count={4} rowHeight={64} />;
  // Tests the data, not the status: when a later read fails, the settings already loaded stay on
  // the screen. During retries `error` is still null, so the pane takes `failureReason`.
  if (settings.data === undefined) {
    return (
      <ScrollFill>
        <ErrorPane error={settings.error ?? settings.failureReason} onRetry={() => void invalidateSettings(c)} />
      </ScrollFill>
    );
  }

  const server: NotificationSettings = settings.data;
  const available = digestAvailable(server, config);
  // Local choice, then server value, then default. `??` lets a stored false count: a server value
  // of false for `coupon_redeemed` shows off although its default is on.
  const valueOf = (key: Kind, fallback: boolean) => overrides.get(key) ?? server.prefs.get(key) ?? fallback;
  const hour = hourOverride ?? server.digestHour;
  // Null hides the row. The hour appears only while the digest is offered and its switch is on, so
  // it follows a tap before the server has answered.
  const shownHour = available && valueOf(DIGEST_KIND, false) ? hour : null;

  return (
    <div className="hx-notify-body">
      <PhoneCard />
      <SectionCard>
        {KINDS.filter((kind) => kind.key !== DIGEST_KIND || available).map(({ key, fallback }) => (
          <IonToggle
            key={key}
            className="hx-notify-switch"
            justify="space-between"
            checked={valueOf(key, fallback)}
            onIonChange={(e) => void setKind(key, e.detail.checked)}
          >
            <span className="hx-text-body-large hx-notify-switch-title">{t.kinds[key].title}</span>
            <span className="hx-text-body-small hx-notify-switch-body">{t.kinds[key].body}</span>
          </IonToggle>
        ))}
        {shownHour !== null && (
          <NavRow
            key="hour"
            icon={<ClockRegular />}
            title={t.digestTime}
            subtitle={t.digestTimeBody}
            trailing={<span className="hx-numbers hx-notify-hour">{hourLabel(shownHour)}</span>}
            onClick={() => void pickHour(shownHour)}
          />
        )}
      </SectionCard>
      {hourSheet.sheet}
    </div>
  );
}

/** Whether notifications reach this phone, with the way to turn them on when they do not. */
function PhoneCard() {
  const c = useContainer();
  const t = useNotificationSettingsTexts();
  const stillShown = useStillShown();
  const permission = usePushPermission().data;

  // Back from the phone's settings, the permission may have changed.
  useEffect(() => c.platform.lifecycle.onResume(() => void invalidatePushPermission(c)), [c]);

  const controller = c.read(pushControllerProvider);
  // Nothing is shown until the permission is known, so the card does not flash a wrong state. This
  // return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!controller.enabled || permission === undefined || permission === 'unavailable') return null;

  // Asked from here, the system is asked directly, or, denied for good, the phone's
  // notification settings for this app are opened.
  const turnOn = async () => {
    await controller.askPermission({ stillShown }, true);
    // Asking does not update the cached permission here, so it is read again. If the phone's
    // settings were opened instead, the resume listener reads it once more when the customer comes
    // back.
    void invalidatePushPermission(c);
  };

  const granted = permission === 'granted';
  const subtitle = granted ? t.phoneOn : permission === 'denied' ? t.phoneDenied : t.phoneNotAsked;
  return (
    <SectionCard className="hx-notify-phone">
      <NavRow
        icon={granted ? <BellFill /> : <BellSlashRegular color={hxColorVar('muted')} />}
        title={t.phone}
        subtitle={subtitle}
        trailing={
          granted ? undefined : (
            <IonButton fill="clear" className="hx-notify-phone-action" onClick={() => void turnOn()}>
              {permission === 'denied' ? t.openSettings : t.turnOn}
            </IonButton>
          )
        }
      />
    </SectionCard>
  );
}
