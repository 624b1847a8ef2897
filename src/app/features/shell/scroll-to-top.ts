/**
 * Brings the scroll views inside a tab back to their top, as a re-tap on the current tab
 * does. Ionic's content scrolls inside its shadow root and has its own call for it.
 */
export function scrollToTop(root: HTMLElement): void {
  for (const content of Array.from(root.querySelectorAll('ion-content'))) {
    const el = content as HTMLElement & { scrollToTop?: (durationMs?: number) => Promise<void> };
    void el.scrollToTop?.(300).catch(() => undefined);
  }
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
    if (el.scrollTop > 0 && el.tagName !== 'ION-CONTENT') el.scrollTo({ top: 0, behavior: 'smooth' });
  }
}
