import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What goes to the share sheet: the whole message is in `text`, the link included. */
export interface ShareContent {
  title: string;
  text: string;
}

/**
 * "dismissed": the customer closed the sheet without choosing an app.
 * "unavailable": this device or browser has no share sheet.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/**
 * Hand-offs to outside the app. Addresses are passed through as given: deciding
 * which addresses may be opened is the caller's job.
 */
export interface Launcher {
  /** Opens an address in the app that handles it (dialer, mail, WhatsApp, browser); false when none took it. */
  openExternal(url: string): Promise<boolean>;
  /** Opens a web page in a browser view on top of the app. */
  openPage(url: string): Promise<boolean>;
  share(content: ShareContent): Promise<ShareOutcome>;
  copyText(text: string): Promise<void>;
}

const isHttp = (url: string) => /^https?:/i.test(url);

// In a browser tab a web page goes to a new tab that cannot reach back into this
// one (no opener, no referrer). A browser returns no window handle for such a tab,
// so "not thrown" is all we can know. Dialer and mail addresses go to the same tab:
// the browser hands them to the handling app and the page stays where it is.
function openInBrowser(url: string): boolean {
  if (isHttp(url)) window.open(url, '_blank', 'noopener,noreferrer');
  else window.open(url, '_self');
  return true;
}

// A browser rejects with an AbortError, the Android plugin with this message.
function isAbort(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, message } = e as { name?: unknown; message?: unknown };
  return name === 'AbortError' || message === 'Share canceled';
}

export const capacitorLauncher: Launcher = {
  async openExternal(url) {
    if (!Capacitor.isNativePlatform()) return openInBrowser(url);
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
  async openPage(url) {
    // The plugin's browser version opens the tab with an opener, so it is used on the device only.
    if (!Capacitor.isNativePlatform()) return openInBrowser(url);
    await Browser.open({ url });
    return true;
  },
  async share(content) {
    if (Capacitor.isNativePlatform()) {
      try {
        await Share.share({ title: content.title, text: content.text, dialogTitle: content.title });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'dismissed';
        throw e;
      }
    }
    if (typeof navigator.share !== 'function') return 'unavailable';
    const data = { title: content.title, text: content.text };
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'dismissed';
      throw e;
    }
  },
  async copyText(text) {
    if (Capacitor.isNativePlatform()) {
      // The plugin's code comes with the first copy rather than with the start-up script.
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return;
    }
    if (!navigator.clipboard?.writeText) throw new Error('Clipboard not available');
    await navigator.clipboard.writeText(text);
  },
};

type Answer<T> = T | Error;

const answer = async <T>(a: Answer<T>): Promise<T> => {
  if (a instanceof Error) throw a;
  return a;
};

/** Records every hand-off; each answer can be set to a value or to an Error to reject with. */
export class FakeLauncher implements Launcher {
  readonly external: string[] = [];
  readonly pages: string[] = [];
  readonly shared: ShareContent[] = [];
  readonly copied: string[] = [];
  externalAnswer: Answer<boolean> = true;
  pageAnswer: Answer<boolean> = true;
  shareAnswer: Answer<ShareOutcome> = 'shared';
  copyError: Error | null = null;

  openExternal(url: string) {
    this.external.push(url);
    return answer(this.externalAnswer);
  }
  openPage(url: string) {
    this.pages.push(url);
    return answer(this.pageAnswer);
  }
  share(content: ShareContent) {
    this.shared.push(content);
    return answer(this.shareAnswer);
  }
  async copyText(text: string) {
    this.copied.push(text);
    if (this.copyError) throw this.copyError;
  }
}
