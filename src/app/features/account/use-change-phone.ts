import { useRef } from 'react';
import { analyticsProvider } from '../../core/analytics.ts';
import { accountApiProvider } from '../../core/api.ts';
import { useContainer } from '../../core/react.tsx';
import { sessionProvider, useMe } from '../../core/session.ts';
import { useNav, useStillShown } from '../../router/react.tsx';
import { toast, useScreenContext } from '../../ui/screen-context.tsx';
import type { SentCode } from '../auth/sent-code.ts';
import { useCodeSteps, type CodeSteps } from '../auth/use-code-steps.ts';
import { useChangePhoneTexts } from './change-phone-texts.ts';

export interface ChangePhoneFlow extends CodeSteps {
  /** The top bar's back and the back key: the code step goes back to the phone step. */
  readonly back: () => void;
}

/**
 * Moves the account to a new phone number, confirmed with a WhatsApp code sent to it. The
 * account keeps its old number until the code is confirmed; then the session holds the
 * customer with the new one, and the screen closes.
 */
export function useChangePhone(): ChangePhoneFlow {
  const c = useContainer();
  const t = useChangePhoneTexts();
  const nav = useNav();
  const ctx = useScreenContext();
  const stillShown = useStillShown();
  const me = useMe();
  // Only this visit's code: a cooldown for a number sent to before the screen was opened
  // again is shown as the server's message.
  const lastSent = useRef<SentCode | null>(null);

  const steps = useCodeSteps({
    request: (phone) => c.read(accountApiProvider).changePhone(phone),
    lastSent,
    refuse: (phone) => (me !== null && phone === me.phone ? t.sameNumber : null),
    async confirm(phone, code) {
      const changed = await c.read(accountApiProvider).confirmPhone(phone, code);
      // The session holds the new number at once; a failure to store its offline copy
      // does not undo a change the server has made.
      await c
        .read(sessionProvider)
        .getState()
        .signedIn(changed)
        .catch(() => undefined);
      c.read(analyticsProvider).track('account.phone_changed');
      if (!stillShown()) return;
      void toast(ctx, t.changed);
      nav.goBack();
    },
  });

  const back = () => (steps.step === 'code' ? steps.changeNumber() : nav.goBack());
  return { ...steps, back };
}
