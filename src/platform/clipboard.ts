import { Capacitor } from '@capacitor/core';

/** The system clipboard. */
export interface ClipboardService {
  /** Puts the text on the clipboard; false when this device or browser refused it. */
  writeText(text: string): Promise<boolean>;
}

export const capacitorClipboard: ClipboardService = {
  async writeText(text) {
    try {
      if (Capacitor.isNativePlatform()) {
        // Only the app on a phone goes through the plugin; its code comes with the first copy.
        const { Clipboard } = await import('@capacitor/clipboard');
        await Clipboard.write({ string: text });
      }
      else if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) await navigator.clipboard.writeText(text);
      else return false;
      return true;
    } catch {
      // Browsers refuse without a secure context or without the page having focus.
      return false;
    }
  },
};

/** Records what was written; `refuse` makes every write fail. */
export class FakeClipboard implements ClipboardService {
  readonly written: string[] = [];
  refuse = false;

  async writeText(text: string) {
    if (this.refuse) return false;
    this.written.push(text);
    return true;
  }
}
