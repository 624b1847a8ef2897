import { useQuery } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useState } from 'react';
import { ApiException } from '../../../client-core/api-client.ts';
import { optInt, type AppConfig, type JsonObject } from '../../../client-core/records/index.ts';
import { configProvider } from '../../core/config.ts';
import { errorText } from '../../core/errors.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { useSingleFlight, type SingleFlight } from '../../core/single-flight.ts';
import { useIsShown, useStillShown } from '../../router/react.tsx';
import { DEFAULT_CODE_LENGTH, readSentCode, retryAfterS, type SentCode } from './sent-code.ts';
import { DEFAULT_DIAL_CODE, toE164 } from './to-e164.ts';

// Above the navigator's back handler (0) and below Ionic's overlays (100).
const CODE_STEP_BACK_PRIORITY = 10;

/** The error line of a failed code check: the message, and the attempts left unless it already says them. */
export function verifyErrorLine(message: string, attemptsLeft: number | null, attemptsText: (n: number) => string) {
  if (attemptsLeft === null || message.includes(String(attemptsLeft))) return message;
  return `${message} ${attemptsText(attemptsLeft)}`;
}

/** A text field of a flow: its text and how an edit sets it. */
export interface FieldState {
  readonly value: string;
  readonly set: (value: string) => void;
}

/** "done": the code was accepted and the screen has not closed. */
export type CodeStepName = 'phone' | 'code' | 'done';

export interface CodeStepsOptions {
  /** Asks the server to send a code to the number; its answer says what to expect. */
  request(phone: string): Promise<JsonObject>;
  /**
   * The last code sent and not used yet. A cooldown refusal for its number goes on to the
   * code step with that code instead of showing an error.
   */
  lastSent: { current: SentCode | null };
  /** A number refused before asking the server: the error text, else null. */
  refuse?(phone: string): string | null;
  /** Checks the code with the server and does what success means; a failure is shown on the error line. */
  confirm(phone: string, code: string): Promise<void>;
}

/** The phone and code steps as the steps draw them, and what their controls do. */
export interface CodeSteps {
  readonly config: AppConfig | null;
  readonly step: CodeStepName;
  /** The international number the code step is for. */
  readonly phone: string;
  readonly error: string | null;
  readonly busy: boolean;
  readonly testMode: boolean;
  readonly codeLength: number;
  /** Seconds left before a new code may be asked for. */
  readonly cooldown: number;
  readonly phoneField: FieldState;
  readonly codeField: FieldState;
  /** Sends a code to the number typed (the send button, the field's submit key, "Resend"). */
  readonly send: () => void;
  /** Checks a code of the expected length; the boxes call it once complete. */
  readonly verify: (code: string) => void;
  /** Back from the code step to the phone step. */
  readonly changeNumber: () => void;
  /** Runs other work of the screen one at a time with the requests, under the same busy flag. */
  readonly run: SingleFlight['run'];
}

/** What the steps draw from: the flow without its step and its runner. */
export type CodeStepsView = Omit<CodeSteps, 'step' | 'run'>;

/** The cooldown in seconds; each start replaces the running count, unmounting stops it. */
export function useCountdown(): [number, (seconds: number) => void] {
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

/** While `active`, the system back key runs `handler` instead of leaving the screen. */
function useBackKey(active: boolean, handler: () => void) {
  const onBackKey = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return;
    const register = (ev: Event) =>
      (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        CODE_STEP_BACK_PRIORITY,
        () => onBackKey(),
      );
    document.addEventListener('ionBackButton', register);
    return () => document.removeEventListener('ionBackButton', register);
  }, [active]);
}

/**
 * A phone number confirmed by a one-time code sent over WhatsApp: the number is typed and
 * a code asked for, then the code typed and checked. Sign-in and the phone change differ in
 * which server operations they call and in what success means.
 */
export function useCodeSteps(options: CodeStepsOptions): CodeSteps {
  const c = useContainer();
  const s = useS();
  const lang = useLang();
  const stillShown = useStillShown();
  const shown = useIsShown();
  const config = useQuery({ ...configProvider(c, lang), enabled: false }).data ?? null;
  const flight = useSingleFlight();

  const [step, setStep] = useState<CodeStepName>('phone');
  // The code the code step is for.
  const [sent, setSent] = useState<SentCode | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [cooldown, countdown] = useCountdown();
  const [phoneField, setPhoneField] = useState('');
  const [codeField, setCodeField] = useState('');

  const changeNumber = () => {
    setStep('phone');
    setError(null);
  };
  // The system back key in the code step returns to the phone step instead of closing.
  useBackKey(step === 'code' && shown, changeNumber);

  const send = () =>
    void flight.run(async () => {
      const number = toE164(config?.dialCode ?? DEFAULT_DIAL_CODE, phoneField);
      const refused = number === null ? s.signInInvalidPhone : (options.refuse?.(number) ?? null);
      if (number === null || refused !== null) {
        setError(refused);
        return;
      }
      setError(null);
      const showCodeStep = (code: SentCode, cooldownS: number) => {
        setSent(code);
        countdown(cooldownS);
        setCodeField('');
        setStep('code');
      };
      try {
        const answer = readSentCode(number, await options.request(number));
        options.lastSent.current = answer.code;
        if (!stillShown()) return;
        showCodeStep(answer.code, answer.cooldownS);
      } catch (e) {
        if (!stillShown()) return;
        const earlier = options.lastSent.current;
        if (e instanceof ApiException && e.code === 'otp_cooldown' && earlier?.phone === number) {
          // The code already sent still stands; only the wait is new.
          showCodeStep(earlier, retryAfterS(e.details));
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
      try {
        await options.confirm(phone, code);
        if (stillShown()) setStep('done');
      } catch (e) {
        if (!stillShown()) return;
        const left = e instanceof ApiException ? optInt(e.details, 'attempts_left') : null;
        setError(verifyErrorLine(errorText(s, e), left, s.signInAttemptsLeft));
        setCodeField('');
      }
    });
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
    send,
    verify,
    changeNumber,
    run: flight.run,
  };
}
