import type { Locator } from 'playwright-core';

/** The part of ion-content the journeys use: its inner scroll element. */
type ScrollHost = Element & { getScrollElement(): Promise<HTMLElement> };

/** How far an ion-content is scrolled. */
export const scrollTopOf = (content: Locator): Promise<number> =>
  content.evaluate(async (el) => (await (el as unknown as ScrollHost).getScrollElement()).scrollTop);

/** The full height of an ion-content's scrolled content. */
export const scrollHeightOf = (content: Locator): Promise<number> =>
  content.evaluate(async (el) => (await (el as unknown as ScrollHost).getScrollElement()).scrollHeight);

/** Scrolls an ion-content to `top` at once. */
export const scrollContentTo = (content: Locator, top: number): Promise<void> =>
  content.evaluate(async (el, y) => {
    (await (el as unknown as ScrollHost).getScrollElement()).scrollTop = y;
  }, top);
