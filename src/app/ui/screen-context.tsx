// What a screen does to its own surroundings: ask a yes-or-no question in a bottom sheet and
// show the message bar. The helpers take a `ScreenContext`, which a screen gets once from
// `useScreenContext()` and keeps for its event handlers:
//
//   const ctx = useScreenContext();
//   if (await confirmSheet(ctx, title, label, { danger: true })) toast(ctx, done);

// The hook alone: its element comes with the first question (see `loadSheetModule`).
import { useIonModal } from '@ionic/react';
import { toastController } from '@ionic/core/components';
import { loadSheetModule } from './ionic-controls/sheet-module.ts';
import { loadToastElement } from './ionic-controls/toast-element.ts';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { HXButton } from '../../ui-kit/controls/buttons.tsx';
import { languageCode, type HXLocale } from '../../ui-kit/fonts.ts';
import type { Lang } from '../core/locale.ts';
import { useLang } from '../core/react.tsx';
import { textsFor } from '../l10n/index.ts';
import './screen-context.css';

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

  return useMemo(() => ({ lang: language, confirm, inTurn }), [language, confirm, inTurn]);
}

// ---- Helpers ------------------------------------------------------------------------

/** The language code of a screen (or of a locale), canonical: "ar" or "en". */
export function lang(source: ScreenContext | HXLocale): Lang {
  if (typeof source === 'object' && 'confirm' in source) return source.lang;
  return languageCode(source) === 'ar' ? 'ar' : 'en';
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
export function toast(
  ctx: Pick<ScreenContext, 'lang' | 'inTurn'>,
  message: string,
  action?: ToastAction,
): Promise<void> {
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
  // A screen with a bar of its own at the bottom marks it as the anchor instead; an open
  // sheet covers the screen's bars, so an anchor inside a sheet comes first.
  const anchors = [
    ...Array.from(document.querySelectorAll<HTMLElement>('ion-modal .hx-toast-anchor')),
    ...Array.from(document.querySelectorAll<HTMLElement>('.hx-bottom-nav, .hx-toast-anchor')),
  ];
  for (const el of anchors) {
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
        onClick={request.onConfirm}
      />
      <HXButton
        className="hx-confirm-sheet-cancel"
        label={cancel}
        kind="ghost"
        expand
        height={52}
        onClick={request.onCancel}
      />
    </div>
  );
}
