import { analyticsProvider } from './analytics.ts';
import type { Container } from './container.ts';

/** The analytics event of a screen, or the app, that threw while drawing. */
export const CRASH_EVENT = 'app.error';

const KIND = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/**
 * What went wrong, in words that carry nothing of the customer: the error's class name
 * ("TypeError", "MalformedAnswer"). Its message can hold ids, addresses or texts of the
 * answer, so it is never sent.
 */
export function errorKind(error: unknown): string {
  const name = error instanceof Error ? error.name : null;
  return name !== null && KIND.test(name) ? name : 'unknown';
}

/** Records that the screen of route `route` (a route name, not a path) could not be drawn. */
export function reportCrash(c: Container, error: unknown, route: string): void {
  c.read(analyticsProvider).track(CRASH_EVENT, { kind: errorKind(error), route });
}
