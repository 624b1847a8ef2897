import { useEffect, useState } from 'react';
import type { Me } from '../../../client-core/records/index.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { customerApiProvider } from '../../core/api.ts';
import { errorText } from '../../core/errors.ts';
import { useContainer, useS } from '../../core/react.tsx';
import { sessionProvider } from '../../core/session.ts';
import { useNav, useStillShown } from '../../router/react.tsx';
import { toast, useScreenContext } from '../../ui/screen-context.tsx';
import { sentCodeProvider } from './sent-code.ts';
import { useCodeSteps, type CodeSteps, type FieldState } from './use-code-steps.ts';

export type SignInStep = 'phone' | 'code' | 'name';

/** What the steps draw and what their controls do. */
export interface SignInFlow extends Omit<CodeSteps, 'step' | 'run'> {
  readonly step: SignInStep;
  readonly nameField: FieldState;
  readonly saveName: () => void;
  /** The close button: the code step goes back to the phone step. */
  readonly back: () => void;
  /** Closes signed in, without saving a name. */
  readonly skipName: () => void;
}

/**
 * The three steps of sign-in: the phone number, the one-time code sent over WhatsApp, and
 * an optional name. The page closes with true once signed in, false when left from the
 * phone step; whoever opened it reads the session again rather than trusting that.
 */
export function useSignIn(): SignInFlow {
  const c = useContainer();
  const s = useS();
  const nav = useNav();
  const ctx = useScreenContext();
  const stillShown = useStillShown();
  const [nameField, setNameField] = useState('');

  useEffect(() => {
    c.read(analyticsProvider).track('signin.start');
  }, [c]);

  const close = (result: boolean) => (nav.canPop() ? nav.pop(result) : nav.goBack());

  const codeSteps = useCodeSteps({
    request: (phone) => c.read(customerApiProvider).sendCode(phone),
    lastSent: c.read(sentCodeProvider),
    async confirm(phone, code) {
      const api = c.read(customerApiProvider);
      let me: Me = await api.verify(phone, code);
      // Used up: a cooldown from now on is not a code waiting to be typed.
      c.read(sentCodeProvider).current = null;
      const terms = codeSteps.config?.termsVersion ?? '';
      if (terms !== '' && me.termsVersion !== terms) {
        try {
          me = await api.updateMe({ termsVersion: terms });
        } catch {
          // Signed in all the same; the terms sheet asks again later.
        }
      }
      await c.read(sessionProvider).getState().signedIn(me);
      c.read(analyticsProvider).track('signin.done');
      // Otherwise the name step follows.
      if (stillShown() && me.name.trim() !== '') close(true);
    },
  });
  const { step: codeStep, run, ...steps } = codeSteps;
  const step: SignInStep = codeStep === 'done' ? 'name' : codeStep;

  const saveName = () =>
    void run(async () => {
      const name = nameField.trim();
      if (name === '') {
        close(true);
        return;
      }
      try {
        const me = await c.read(customerApiProvider).updateMe({ name });
        await c.read(sessionProvider).getState().signedIn(me);
        if (stillShown()) close(true);
      } catch (e) {
        // The customer is signed in; the name stays typed so that they can try again or skip.
        if (stillShown()) void toast(ctx, errorText(s, e));
      }
    });

  const back = () => {
    if (step === 'code') steps.changeNumber();
    else close(step === 'name');
  };

  const skipName = () => {
    if (!steps.busy) close(true);
  };

  return {
    ...steps,
    step,
    nameField: { value: nameField, set: setNameField },
    saveName,
    back,
    skipName,
  };
}
