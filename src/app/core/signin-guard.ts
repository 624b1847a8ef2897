import { useCallback } from 'react';
import { routerProvider } from '../router/navigator.ts';
import { useStillShown } from '../router/react.tsx';
import type { Container } from './container.ts';
import { useContainer } from './react.tsx';
import { isSignedIn, sessionProvider } from './session.ts';

export const SIGN_IN_PATH = '/sign-in';

/**
 * Makes sure a customer is signed in before an action that needs an account. A signed-out
 * customer is sent through sign-in; the action may run only when this resolves to true.
 * The session is read again after sign-in closes rather than trusting the sign-in result,
 * and an asking screen that was closed meanwhile gets false whatever happened.
 */
export async function ensureSignedIn(c: Container, stillShown: () => boolean): Promise<boolean> {
  const session = c.read(sessionProvider);
  if (isSignedIn(session.getState())) return true;
  await c.read(routerProvider).current.getState().push(SIGN_IN_PATH);
  if (!stillShown()) return false;
  return isSignedIn(session.getState());
}

/** The guard for the calling screen. */
export function useEnsureSignedIn(): () => Promise<boolean> {
  const c = useContainer();
  const stillShown = useStillShown();
  return useCallback(() => ensureSignedIn(c, stillShown), [c, stillShown]);
}
