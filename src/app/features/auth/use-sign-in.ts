import { useQuery } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useState } from 'react';
import { ApiException } from '../../../client-core/api-client.ts';
import { optInt, type AppConfig, type Me } from '../../../client-core/records/index.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { customerApiProvider } from '../../core/api.ts';
import { configProvider } from '../../core/config.ts';
import { errorText } from '../../core/errors.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { sessionProvider } from '../../core/session.ts';
import { useSingleFlight } from '../../core/single-flight.ts';
import { useIsShown, useNav, useStillShown } from '../../router/react.tsx';
import { toast, useScreenContext } from '../../ui/screen-context.tsx';
import { sentCodeProvider, type SentCode } from './sent-code.ts';
import { DEFAULT_DIAL_CODE, toE164 } from './to-e164.ts';

export type SignInStep = 'phone' | 'code' | 'name';

export const DEFAULT_CODE_LENGTH = 6;
export const DEFAULT_COOLDOWN_S = 60;
// Above the navigator's back handler (0) and below Ionic's overlays (100).
const CODE_STEP_BACK_PRIORITY = 10;

const positiveInt = (value: number | null, fallback: number) => (value !== null && value > 0 ? value : fallback);

/** The error line of a failed code check: the message, and the attempts left unless it already says them. */
export function verifyErrorLine(message: string, attemptsLeft: number | null, attemptsText: (n: number) => string) {
  if (attemptsLeft === null || message.includes(String(attemptsLeft))) return message;
  return `${message} ${attemptsText(attemptsLeft)}`;
}

/** A text field of the flow: its text and how an edit sets it. */
export interface FieldState {
  readonly value: string;
  readonly set: (value: string) => void;
}

/** What the steps draw and what their controls do. */
export interface SignInFlow {
  readonly config: AppConfig | null;
  readonly step: SignInStep;
  /** The international number the last code was sent to. */
  readonly phone: string;
  readonly error: string | null;
  readonly busy: boolean;
  readonly testMode: boolean;
  readonly codeLength: number;
  /** Seconds left before a new code may be asked for. */
  readonly cooldown: number;
  readonly phoneField: FieldState;
  readonly codeField: FieldState;
  readonly nameField: FieldState;
  readonly send: () => void;
  readonly verify: (code: string) => void;
  readonly saveName: () => void;
  /** The close button and the back key: the code step goes back to the phone step. */
  readonly back: () => void;
  readonly changeNumber: () => void;
  /** Closes signed in, without saving a name. */
  readonly skipName: () => void;
}

/** The cooldown in seconds; each start replaces the running count, unmounting stops it. */
function useCountdown(): [number, (seconds: number) => void] {
  const [left, setLeft] = useState(0);
  const [run, setRun] = useState(0);
  useEffect(() => {
    if (run === 0) return;
    const id = setInterval(() => {
      setLeft((n) => {
        if (n <= 1) clearInterval(id);
        return Math.max(0, n - 1);
      });
    }, 1000);
    return () => clearInterval(id);
  }, [run]);
  const start = (seconds: number) => {
    setLeft(seconds);
    setRun((n) => n + 1);
  };
  return [left, start];
}

/**
 * The three steps of sign-in: the phone number, the one-time code sent over WhatsApp, and
 * an optional name. The page closes with true once signed in, false when left from the
 * phone step; whoever opened it reads the session again rather than trusting that.
 */
export function useSignIn(): SignInFlow {
  const c = useContainer();
  const s = useS();
  const lang = useLang();
  const nav = useNav();
  const ctx = useScreenContext();
  const stillShown = useStillShown();
  const shown = useIsShown();
  const config = useQuery({ ...configProvider(c, lang), enabled: false }).data ?? null;
  const flight = useSingleFlight();

  const [step, setStep] = useState<SignInStep>('phone');
  // The code the code step is for.
  const [sent, setSent] = useState<SentCode | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [cooldown, countdown] = useCountdown();
  const [phoneField, setPhoneField] = useState('');
  const [codeField, setCodeField] = useState('');
  const [nameField, setNameField] = useState('');

  useEffect(() => {
    c.read(analyticsProvider).track('signin.start');
  }, [c]);

  const close = (result: boolean) => (nav.canPop() ? nav.pop(result) : nav.goBack());

  const changeNumber = () => {
    setStep('phone');
    setError(null);
  };

  const back = () => {
    if (step === 'code') changeNumber();
    else close(step === 'name');
  };

  // The system back key in the code step returns to the phone step instead of closing.
  const onBackKeyInCode = useEffectEvent(back);
  useEffect(() => {
    if (step !== 'code' || !shown) return;
    const onBackKey = (ev: Event) =>
      (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        CODE_STEP_BACK_PRIORITY,
        () => onBackKeyInCode(),
      );
    document.addEventListener('ionBackButton', onBackKey);
    return () => document.removeEventListener('ionBackButton', onBackKey);
  }, [step, shown]);

  const send = () =>
    void flight.run(async () => {
      const number = toE164(config?.dialCode ?? DEFAULT_DIAL_CODE, phoneField);
      if (number === null) {
        setError(s.signInInvalidPhone);
        return;
      }
      setError(null);
      const sentCode = c.read(sentCodeProvider);
      const showCodeStep = (code: SentCode, cooldownS: number) => {
        setSent(code);
        countdown(cooldownS);
        setCodeField('');
        setStep('code');
      };
      try {
        const sent = await c.read(customerApiProvider).sendCode(number);
        sentCode.current = {
          phone: number,
          testMode: sent.test_mode === true,
          codeLength: positiveInt(optInt(sent, 'code_length'), DEFAULT_CODE_LENGTH),
        };
        if (!stillShown()) return;
        showCodeStep(sentCode.current, positiveInt(optInt(sent, 'cooldown_seconds'), DEFAULT_COOLDOWN_S));
      } catch (e) {
        if (!stillShown()) return;
        const earlier = sentCode.current;
        if (e instanceof ApiException && e.code === 'otp_cooldown' && earlier?.phone === number) {
          // The code already sent, here or before sign-in was last closed, still stands;
          // only the wait is new.
          showCodeStep(earlier, positiveInt(optInt(e.details, 'retry_after_seconds'), DEFAULT_COOLDOWN_S));
        } else {
          setError(errorText(s, e));
        }
      }
    });

  const codeLength = sent?.codeLength ?? DEFAULT_CODE_LENGTH;
  const phone = sent?.phone ?? '';

  const verify = (typed: string) => {
    const code = typed.trim();
    if (code.length !== codeLength) return;
    void flight.run(async () => {
      setError(null);
      const api = c.read(customerApiProvider);
      try {
        let me: Me = await api.verify(phone, code);
        // Used up: a cooldown from now on is not a code waiting to be typed.
        c.read(sentCodeProvider).current = null;
        const terms = config?.termsVersion ?? '';
        if (terms !== '' && me.termsVersion !== terms) {
          try {
            me = await api.updateMe({ termsVersion: terms });
          } catch {
            // Signed in all the same; the terms sheet asks again later.
          }
        }
        await c.read(sessionProvider).getState().signedIn(me);
        c.read(analyticsProvider).track('signin.done');
        if (!stillShown()) return;
        if (me.name.trim() !== '') close(true);
        else setStep('name');
      } catch (e) {
        if (!stillShown()) return;
        const left = e instanceof ApiException ? optInt(e.details, 'attempts_left') : null;
        setError(verifyErrorLine(errorText(s, e), left, s.signInAttemptsLeft));
        setCodeField('');
      }
    });
  };

  const saveName = () =>
    void flight.run(async () => {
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

  const skipName = () => {
    if (!flight.busy) close(true);
  };

  return {
    config,
    step,
    phone,
    error,
    busy: flight.busy,
    testMode: sent?.testMode ?? false,
    codeLength,
    cooldown,
    phoneField: { value: phoneField, set: setPhoneField },
    codeField: { value: codeField, set: setCodeField },
    nameField: { value: nameField, set: setNameField },
    send,
    verify,
    saveName,
    back,
    changeNumber,
    skipName,
  };
}
