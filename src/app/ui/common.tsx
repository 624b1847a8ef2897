// Screen helpers every screen shares: the message bar, the confirmation sheet, going back,
// the screen's language, the error pane, skeleton rows, the fill-the-screen wrapper for
// empty and error states, and a periodic redraw.
//
// The helpers that act on the screen take a `ScreenContext`, which a screen gets once
// from `useScreenContext()` and keeps for its event handlers:
//
//   const ctx = useScreenContext();
//   if (await confirmSheet(ctx, title, label, { danger: true })) toast(ctx, done);

// The hook alone: its element comes with the first question (see `loadSheetModule`).
import { useIonModal } from '@ionic/react';
import { toastController } from '@ionic/core/components';
import { loadSheetModule } from './sheet-module.ts';
import { loadToastElement } from './toast-element.ts';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { HXButton } from '../../ui-kit/controls/buttons.tsx';
import { HXEmptyState } from '../../ui-kit/controls/empty-state.tsx';
import { HXSkeleton } from '../../ui-kit/controls/skeleton.tsx';
import { HXGlyph } from '../../ui-kit/controls/glyph.tsx';
import { languageCode, type HXLocale } from '../../ui-kit/fonts.ts';
import { errorText, isNetworkError } from '../core/errors.ts';
import type { Lang } from '../core/locale.ts';
import { useHolder, useLang, useS } from '../core/react.tsx';
import { textsFor } from '../l10n/index.ts';
import { routerProvider } from '../router/navigator.ts';
import './common.css';

// ---- Screen context -----------------------------------------------------------------

export interface ConfirmSheetOptions {
  body?: string;
  /** "Cancel" in the screen's language when absent. */
  cancelLabel?: string;
  /** Draws the confirm button in the danger kind. */
  danger?: boolean;
}

interface ConfirmRequest extends ConfirmSheetOptions {
  title: string;
  confirmLabel: string;
}

/** What the screen helpers need from the screen that calls them. */
export interface ScreenContext {
  /** The language the screen is drawn in. */
  readonly lang: Lang;
  /** Opens the confirmation sheet; use `confirmSheet`. */
  readonly confirm: (request: ConfirmRequest) => Promise<boolean>;
  /** Pops the screen, or goes to the map; use `goBack`. */
  readonly back: () => void;
  /** Runs the screen's message-bar work one call after the other. */
  readonly inTurn: (task: () => Promise<void>) => Promise<void>;
}

/** How long the message bar stays up: the platform's usual four seconds. */
export const TOAST_DURATION_MS = 4000;

/** The dismiss role of the confirm button; any other way of closing the sheet means no. */
export const CONFIRM_ROLE = 'confirm';

const SHEET_BREAKPOINTS = [0, 1];

export function useScreenContext(): ScreenContext {
  const language = useLang();
  const router = useHolder(routerProvider);
  const [request, setRequest] = useState<SheetRequest | undefined>(undefined);
  const sheetProps = useMemo(() => ({ request }), [request]);
  const [present, dismiss] = useIonModal(ConfirmSheetView, sheetProps);
  // Settles the sheet that is open, if any.
  const pending = useRef<((confirmed: boolean) => void) | null>(null);
  // The message bars of this screen, so that a quick second one cannot slip past the first.
  const turn = useRef<Promise<void>>(Promise.resolve());

  useEffect(
    () => () => {
      // A screen that goes away takes its question with it.
      if (pending.current) void dismiss(undefined, 'cancel');
    },
    [dismiss],
  );

  const confirm = useCallback(
    async (req: ConfirmRequest): Promise<boolean> => {
      if (pending.current) await dismiss(undefined, 'cancel');
      // Without the sheet's code (no connection before it came) the question cannot be put,
      // and nothing is done: the same as an answer of no.
      const sheetReady = await loadSheetModule().then(
        () => true,
        () => false,
      );
      if (!sheetReady) return false;
      return new Promise<boolean>((resolve) => {
        pending.current = resolve;
        setRequest({
          ...req,
          lang: language,
          onConfirm: () => dismiss(true, CONFIRM_ROLE),
          onCancel: () => dismiss(false, 'cancel'),
        });
        present({
          cssClass: 'hx-confirm-sheet-modal',
          breakpoints: SHEET_BREAKPOINTS,
          initialBreakpoint: 1,
          handle: true,
          htmlAttributes: { 'aria-label': req.title },
          onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
            if (pending.current !== resolve) return;
            pending.current = null;
            resolve(event.detail.role === CONFIRM_ROLE);
          },
        });
      });
    },
    [dismiss, present, language],
  );

  const inTurn = useCallback((task: () => Promise<void>) => {
    const next = turn.current.then(task, task);
    turn.current = next.catch(() => undefined);
    return next;
  }, []);

  return useMemo(
    () => ({ lang: language, confirm, back: () => router.current.getState().goBack(), inTurn }),
    [language, confirm, router, inTurn],
  );
}

// ---- Helpers ------------------------------------------------------------------------

/** The language code of a screen (or of a locale), canonical: "ar" or "en". */
export function lang(source: ScreenContext | HXLocale): Lang {
  if (typeof source === 'object' && 'confirm' in source) return source.lang;
  return languageCode(source) === 'ar' ? 'ar' : 'en';
}

/** Pops the screen's stack when it can, else goes to "/map". */
export function goBack(ctx: ScreenContext): void {
  ctx.back();
}

/**
 * Asks a yes-or-no question in a bottom sheet. True only when the confirm button was
 * pressed; the cancel button, a swipe down or a tap outside give false.
 */
export function confirmSheet(
  ctx: ScreenContext,
  title: string,
  confirmLabel: string,
  options: ConfirmSheetOptions = {},
): Promise<boolean> {
  return ctx.confirm({ title, confirmLabel, ...options });
}

/** A button on a message bar, which then stays until it is pressed or swiped away. */
export interface ToastAction {
  label: string;
  run: () => void;
}

/**
 * Hides the message bar shown now, if any, and shows this message in its place. The bar
 * floats above the tab bar, or above the bottom bar of a screen that has one, when it is on screen.
 */
export function toast(ctx: Pick<ScreenContext, 'lang' | 'inTurn'>, message: string, action?: ToastAction): Promise<void> {
  return ctx.inTurn(async () => {
    (await loadToastElement()).defineCustomElement();
    const shown = Array.from(document.querySelectorAll('ion-toast'));
    await Promise.all(shown.map((t) => t.dismiss().catch(() => false)));
    const bar = await toastController.create({
      message,
      duration: action ? 0 : TOAST_DURATION_MS,
      buttons: action ? [{ text: action.label, handler: action.run }] : undefined,
      position: 'bottom',
      positionAnchor: visibleTabBar(),
      cssClass: 'hx-toast',
      swipeGesture: 'vertical',
      htmlAttributes: { lang: ctx.lang, dir: ctx.lang === 'ar' ? 'rtl' : 'ltr' },
    });
    await bar.present();
  });
}

function visibleTabBar(): HTMLElement | undefined {
  // A screen with a bar of its own at the bottom marks it as the anchor instead.
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.hx-bottom-nav, .hx-toast-anchor'))) {
    const visible = typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
    if (visible && el.getClientRects().length > 0) return el;
  }
  return undefined;
}

// ---- Confirmation sheet -------------------------------------------------------------

interface SheetRequest extends ConfirmRequest {
  lang: Lang;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The sheet's content; `request` is absent only before the first question. */
export function ConfirmSheetView({ request }: { request?: SheetRequest }) {
  if (!request) return null;
  const cancel = request.cancelLabel ?? textsFor(request.lang).confirmCancel;
  return (
    <div className="hx-confirm-sheet" lang={request.lang} dir={request.lang === 'ar' ? 'rtl' : 'ltr'}>
      <h2 className="hx-confirm-sheet-title">{request.title}</h2>
      {request.body !== undefined && request.body !== '' && <p className="hx-confirm-sheet-body">{request.body}</p>}
      <HXButton
        className="hx-confirm-sheet-confirm"
        label={request.confirmLabel}
        kind={request.danger ? 'danger' : 'primary'}
        expand
        height={52}
        onPressed={request.onConfirm}
      />
      <HXButton
        className="hx-confirm-sheet-cancel"
        label={cancel}
        kind="ghost"
        expand
        height={52}
        onPressed={request.onCancel}
      />
    </div>
  );
}

// ---- Error pane ---------------------------------------------------------------------

/**
 * The failure state of a screen: "No connection." alone for a network failure, else
 * "Couldn't load" over the error text; "Try again" runs onRetry.
 */
export function ErrorPane({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const s = useS();
  const offline = isNetworkError(error);
  return (
    <HXEmptyState
      className="hx-error-pane"
      title={offline ? s.errorPaneOfflineTitle : s.errorPaneTitle}
      body={offline ? undefined : errorText(s, error)}
      icon={<HXGlyph use={offline ? 'errorOffline' : 'errorOther'} size={52} />}
      actionLabel={onRetry ? s.errorPaneRetry : undefined}
      onAction={onRetry}
    />
  );
}

// ---- Skeleton rows ------------------------------------------------------------------

/** `count` full-width pulsing rows of `rowHeight`, shown while a screen's first data loads. */
export function SkeletonRows({ count, rowHeight }: { count: number; rowHeight: number }) {
  const rows = Math.max(0, Math.floor(count));
  return (
    <div className="hx-skeleton-rows" aria-busy="true">
      {Array.from({ length: rows }, (_, i) => (
        <HXSkeleton key={i} height={rowHeight} radius={12} />
      ))}
    </div>
  );
}

// ---- Scroll fill --------------------------------------------------------------------

/**
 * Makes an empty or error state at least as tall as the visible area and centres it.
 * Put it straight inside the screen's IonContent: the content is the scroll view and
 * holds the refresher, so pull-to-refresh works however short the state is.
 */
export function ScrollFill({ children }: { children: ReactNode }) {
  return <div className="hx-scroll-fill">{children}</div>;
}

// ---- Periodic redraw ----------------------------------------------------------------

/**
 * Draws what `builder` returns and draws it again every `periodMs`, so that times and
 * countdowns inside stay current. The timer stops when this leaves the screen.
 */
export function Every({ periodMs, builder }: { periodMs: number; builder: (now: Date) => ReactNode }) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // A zero or broken period would spin; such a caller gets a single drawing.
    if (!(periodMs > 0) || !Number.isFinite(periodMs)) return;
    const id = setInterval(() => setNow(new Date()), periodMs);
    return () => clearInterval(id);
  }, [periodMs]);
  return <>{builder(now)}</>;
}
