/*
 * Draws the customer's own page as cards of rows, shaped mainly by two values: `me`, the signed-in
 * customer or null, and `deletionAt`, the date of a pending deletion or null. The screen keeps no
 * copy of the account: taps call the functions of data/account.ts with the container, and the page
 * redraws from the session and the queries it watches. A failed name save, deletion request or
 * cancellation comes back through `tell` as a toast. Name editing sits in a hook that hands back
 * an `open` function and the sheet element, which the screen has to render for `open` to show
 * anything.
 */
import type { RefresherCustomEvent } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { APP_VERSION } from '../../../client-core/api-client.ts';
import { HXChip } from '../../../ui-kit/controls/chips.tsx';
import { NavRow, SectionCard } from '../../../ui-kit/controls/cards.tsx';
import { hxCountText } from '../../../ui-kit/controls/count-tag.tsx';
import { HXFormat } from '../../../ui-kit/format.ts';
import {
  ArrowUpRightRegular,
  BellRegular,
  BellRingingRegular,
  DevicesRegular,
  FileTextRegular,
  FlagRegular,
  HeartRegular,
  LifebuoyRegular,
  PhoneRegular,
  ShieldCheckRegular,
  SignOutRegular,
  TranslateRegular,
  TrashRegular,
  WarningBold,
} from '../../../ui-kit/glyphs/index.ts';
import { HXMirrorClass } from '../../../ui-kit/icons.ts';
import { configBuiltIns } from '../../core/api.ts';
import { configProvider } from '../../core/config.ts';
import { lastKnownConfig } from '../../core/derived.ts';
import { errorText } from '../../core/errors.ts';
import { launchProvider } from '../../core/launch.ts';
import { legalUrl, type LegalPage } from '../../core/legal.ts';
import type { Lang } from '../../core/locale.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { currentMe, sessionProvider, useSession } from '../../core/session.ts';
import { useEnsureSignedIn } from '../../core/signin-guard.ts';
import {
  cancelDeletion,
  deletionGraceDays,
  requestDeletion,
  saveName,
  signOut,
  switchLanguage,
} from '../../data/account.ts';
import { refreshUnread } from '../../data/refreshes.ts';
import { useUnreadCount } from '../../data/unread-count.ts';
import { useNav, useStillShown } from '../../router/react.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import { IonContent } from '../../ui/ionic-controls/content.ts';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic-controls/refresher.ts';
import { confirmSheet, toast, useScreenContext } from '../../ui/screen-context.tsx';
import { useAccountTexts } from './account-texts.ts';
import { NameSheet, type NameSheetRequest } from './name-sheet.tsx';
import { GuestCard, ProfileCard, ProfileSkeleton } from './profile-card.tsx';
import './account-screen.css';

/**
 * The account tab, "/account": the customer's profile, the language, the ways to their
 * notices, settings, devices, help and the legal pages, sign-out and account deletion.
 * Signed out it offers sign-in, the language, help and the legal pages.
 */
export function AccountScreen() {
  const c = useContainer();
  const t = useAccountTexts();
  const s = useS();
  const lang = useLang();
  const nav = useNav();
  const ctx = useScreenContext();
  const stillShown = useStillShown();
  const ensureSignedIn = useEnsureSignedIn();
  const session = useSession();
  // A session that failed to load counts as nobody; while it loads, the profile's place waits.
  const me = session.status === 'data' ? session.me : null;
  // An unknown count is treated as 0, which leaves the Notifications row without a pill instead of
  // showing a number that may be wrong.
  const unread = useUnreadCount() ?? 0;
  // Null both when nobody is signed in and when no deletion is pending, so the rows below test
  // `me` as well before they offer to delete.
  const deletionAt = me?.deletionScheduledFor ?? null;
  // Watched so that it is here when a row needs it; while it loads in a new language, the one before serves.
  const config = useQuery(configProvider(c, lang)).data ?? lastKnownConfig(c);

  // The check runs when the message is ready, not when the action began: a save or a deletion
  // request can finish after the customer has moved to another screen, and its toast would then
  // appear out of place.
  const tell = (message: string) => {
    if (stillShown()) void toast(ctx, message);
  };

  const name = useNameEditing({
    saved: () => tell(t.saved),
    failed: (error) => tell(errorText(s, error)),
  });

  // The address is built at the tap, from the configuration and language of the latest render, so
  // a legal page opens in the language the customer is reading now.
  const openLegal = (page: LegalPage) =>
    void c.read(launchProvider).page(legalUrl(config, page, lang, configBuiltIns(c)));

  const askSignOut = async () => {
    if (await confirmSheet(ctx, t.signOutQuestion, t.signOut)) await signOut(c);
  };

  // The customer is asked first, and the request is sent after a yes. The question names the grace
  // period, so the days are worked out from the configuration before the sheet opens.
  const askDeletion = async () => {
    const days = deletionGraceDays(config);
    const confirmed = await confirmSheet(ctx, t.deleteQuestion, t.deleteAccount, {
      body: t.deleteBody(days),
      danger: true,
    });
    if (!confirmed) return;
    // Caught here because the row's click handler drops this promise; a failure becomes a message
    // and not an unhandled rejection. On success nothing is said: the banner takes the delete
    // row's place once the session carries the date.
    await requestDeletion(c).catch((error: unknown) => tell(errorText(s, error)));
  };

  // Reads the customer and the unread count side by side. For a guest there is no customer to
  // reload, so `reload` is undefined, which `Promise.all` counts as already done. `complete` is
  // what tells Ionic to close the pull indicator, so it comes after the reads.
  const refresh = async (event: RefresherCustomEvent) => {
    const reload = me !== null ? c.read(sessionProvider).getState().reload() : undefined;
    await Promise.all([reload, refreshUnread(c)]);
    await event.detail.complete();
  };

  const push = (path: string) => void nav.push(path);
  // One element shared by both legal rows. It is hidden from screen readers because the row's
  // title already names the link.
  const outward = (
    <ArrowUpRightRegular size={16} className={`hx-account-outward ${HXMirrorClass}`} aria-hidden="true" />
  );

  // `me` is null during loading too, so the profile's place tests for loading first; otherwise a
  // returning customer would see the guest card for a moment. The rows tied to an account wait for
  // `me`, while language, help and the legal pages are there from the first render. The banner and
  // the delete row test `deletionAt` in opposite ways and so never appear together.
  return (
    <>
      <BackHeader control="none" title={t.title} />
      <IonContent className="hx-account">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="hx-account-page">
          {session.status === 'loading' ? (
            <ProfileSkeleton />
          ) : me === null ? (
            <GuestCard onSignIn={() => void ensureSignedIn()} />
          ) : (
            <ProfileCard me={me} onEditName={() => name.open(me.name)} />
          )}

          {me !== null && deletionAt !== null && (
            <DeletionBanner
              at={deletionAt}
              onCancel={() => cancelDeletion(c).catch((error: unknown) => tell(errorText(s, error)))}
            />
          )}

          <SectionCard>
            <LanguageRow onChoose={(code) => void switchLanguage(c, code)} />
            {me !== null && (
              <NavRow
                key="inbox"
                icon={<BellRegular />}
                title={s.inboxTitle}
                trailing={unread > 0 ? <CountPill count={unread} /> : undefined}
                onClick={() => push('/inbox')}
              />
            )}
            {me !== null && (
              <NavRow
                key="settings"
                icon={<BellRingingRegular />}
                title={t.notificationSettings}
                onClick={() => push('/settings/notifications')}
              />
            )}
            {me !== null && (
              <NavRow
                key="favourites"
                icon={<HeartRegular />}
                title={t.savedShops}
                onClick={() => push('/favourites')}
              />
            )}
          </SectionCard>

          {me !== null && (
            <SectionCard>
              <NavRow icon={<PhoneRegular />} title={t.changePhone} onClick={() => push('/account/phone')} />
              <NavRow icon={<DevicesRegular />} title={t.devices} onClick={() => push('/account/devices')} />
            </SectionCard>
          )}

          <SectionCard>
            {me !== null && (
              <NavRow key="report" icon={<FlagRegular />} title={t.report} onClick={() => push('/report')} />
            )}
            <NavRow key="help" icon={<LifebuoyRegular />} title={t.help} onClick={() => push('/help')} />
            <NavRow
              key="privacy"
              icon={<ShieldCheckRegular />}
              title={t.privacy}
              trailing={outward}
              onClick={() => openLegal('privacy')}
            />
            <NavRow
              key="terms"
              icon={<FileTextRegular />}
              title={t.terms}
              trailing={outward}
              onClick={() => openLegal('terms')}
            />
          </SectionCard>

          {me !== null && (
            <SectionCard>
              <NavRow
                key="sign-out"
                icon={<SignOutRegular className={HXMirrorClass} />}
                title={t.signOut}
                onClick={() => void askSignOut()}
              />
              {deletionAt === null && (
                <NavRow
                  key="delete"
                  icon={<TrashRegular />}
                  title={t.deleteAccount}
                  color="danger"
                  onClick={() => void askDeletion()}
                />
              )}
            </SectionCard>
          )}

          <p className="hx-account-version hx-text-body-small">{t.version(APP_VERSION)}</p>
        </div>
      </IonContent>
      {name.sheet}
    </>
  );
}

/** A pending deletion: its date, and the way to call it off. */
function DeletionBanner({ at, onCancel }: { at: Date; onCancel: () => Promise<void> }) {
  const t = useAccountTexts();
  const [cancelling, setCancelling] = useState(false);
  // Disables the button before the request goes out, so a second tap cannot send another.
  // `finally` frees it on either outcome, which matters after a failure, when the banner stays and
  // the customer may try again. The rejection itself is handled by the `onCancel` the screen
  // passes in.
  const cancel = () => {
    setCancelling(true);
    void onCancel().finally(() => setCancelling(false));
  };
  // The date is isolated as left-to-right text so that its digits and separators keep their order
  // inside an Arabic sentence. `aria-busy` falls back to undefined, which leaves the attribute out
  // while nothing is running.
  return (
    <section className="hx-account-deletion" role="status">
      <WarningBold size={22} className="hx-account-deletion-glyph" aria-hidden="true" />
      <p className="hx-account-deletion-text hx-text-label-medium">
        {t.deletionOn}
        <bdi className="hx-numbers" dir="ltr">
          {HXFormat.date(at)}
        </bdi>
      </p>
      <button
        type="button"
        className="hx-reset-button hx-hit hx-account-deletion-cancel ion-activatable"
        disabled={cancelling}
        aria-busy={cancelling || undefined}
        onClick={cancel}
      >
        {t.cancelDeletion}
      </button>
    </section>
  );
}

/** The name sheet's state: which opening it is, and the text of a save that failed, offered again. */
function useNameEditing(report: { saved: () => void; failed: (error: unknown) => void }) {
  const c = useContainer();
  // Null until the sheet is first opened. Each opening makes a new request whose `n` is one
  // higher, 1 and then 2, so two openings that start from the same name can still be told apart.
  const [request, setRequest] = useState<NameSheetRequest | null>(null);
  // Kept apart from the request so that closing the sheet leaves its request in place.
  const [open, setOpen] = useState(false);
  // A ref and not state, because nothing on the screen is drawn from it and a change needs no
  // render.
  const unsaved = useRef<string | null>(null);
  const closed = useCallback(() => setOpen(false), []);

  // Closes the sheet at once and saves behind it. The session is read at this moment, not taken
  // from the render that opened the sheet, so the comparison is with the current name. "Sami "
  // against a stored "Sami" trims to the same text and sends nothing.
  const save = (text: string) => {
    setOpen(false);
    const me = currentMe(c.read(sessionProvider).getState());
    const trimmed = text.trim();
    if (me === null || trimmed === me.name) return;
    // Both handlers go into one `then`, so the second hears about a failed save but not about an
    // error thrown by `report.saved`.
    saveName(c, trimmed).then(report.saved, (error: unknown) => {
      // Keeps the text as it was typed, before trimming.
      unsaved.current = text;
      report.failed(error);
    });
  };

  return {
    open(current: string) {
      setRequest((r) => ({ start: unsaved.current ?? current, n: (r?.n ?? 0) + 1 }));
      unsaved.current = null;
      setOpen(true);
    },
    sheet: <NameSheet request={request} open={open} onSave={save} onClosed={closed} />,
  };
}

/** "العربية" and "English", each written in its own language whatever the app's. */
const LANGUAGES: readonly { code: Lang; name: string }[] = [
  { code: 'ar', name: 'العربية' },
  { code: 'en', name: 'English' },
];

/**
 * Holds no choice of its own: the selected chip follows the app's language, so the mark moves when
 * the switch has taken effect and not at the tap.
 */
function LanguageRow({ onChoose }: { onChoose: (code: Lang) => void }) {
  const t = useAccountTexts();
  const lang = useLang();
  return (
    <NavRow
      icon={<TranslateRegular />}
      title={t.language}
      trailing={
        <div className="hx-account-languages" role="group" aria-label={t.language}>
          {LANGUAGES.map(({ code, name }) => (
            <HXChip key={code} label={name} selected={lang === code} onClick={() => onChoose(code)} />
          ))}
        </div>
      }
    />
  );
}

/** The unread count at the end of the Notifications row; "99+" from 100 on. */
function CountPill({ count }: { count: number }): ReactNode {
  // Without the left-to-right isolation, "99+" would be drawn as "+99" in the Arabic layout.
  return (
    <span className="hx-account-count hx-numbers">
      <bdi dir="ltr">{hxCountText(count)}</bdi>
    </span>
  );
}
