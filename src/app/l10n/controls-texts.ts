import type { Lang } from '../core/locale.ts';

/** Texts shown by the shared controls and screen helpers (error pane, offline strip, sheets). */
export interface ControlsTexts {
  readonly lang: Lang;
  /** Title of the error pane when the failure is a lost connection. */
  readonly errorPaneOfflineTitle: string;
  /** Title of the error pane for any other failure; the error text goes below it. */
  readonly errorPaneTitle: string;
  /** The error pane's retry button. */
  readonly errorPaneRetry: string;
  /** Title of what stands in for a screen that could not be drawn. */
  readonly crashTitle: string;
  readonly crashBody: string;
  /** Its way out, to the map tab. */
  readonly crashHome: string;
  /** The strip above every screen while the device is offline. */
  readonly offlineBanner: string;
  /** The confirmation sheet's cancel button when the caller names none. */
  readonly confirmCancel: string;
}

export const controlsTextsEn: ControlsTexts = {
  lang: 'en',
  errorPaneOfflineTitle: 'No connection.',
  errorPaneTitle: "Couldn't load",
  errorPaneRetry: 'Try again',
  crashTitle: 'Something went wrong',
  crashBody: "This screen couldn't be shown.",
  crashHome: 'Go to the map',
  offlineBanner: 'No connection — showing what was saved',
  confirmCancel: 'Cancel',
};

export const controlsTextsAr: ControlsTexts = {
  lang: 'ar',
  errorPaneOfflineTitle: 'لا يوجد اتصال بالإنترنت.',
  errorPaneTitle: 'تعذّر التحميل',
  errorPaneRetry: 'حاول مجدداً',
  crashTitle: 'حدث خطأ ما',
  crashBody: 'تعذّر عرض هذه الشاشة.',
  crashHome: 'الذهاب إلى الخريطة',
  offlineBanner: 'لا يوجد اتصال — نعرض آخر ما حُفظ',
  confirmCancel: 'إلغاء',
};
