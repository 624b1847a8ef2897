import { IonButton } from '../../ui/ionic-controls/button.ts';
import { IonContent } from '../../ui/ionic-controls/content.ts';
import { IonButtons, IonHeader, IonToolbar } from '../../ui/ionic-controls/header.ts';
import { ArrowLeftBold, InfoBold, PhoneRegular, WhatsappLogoBold, XBold } from '../../../ui-kit/glyphs/index.ts';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef, useState, type FormEvent } from 'react';
import { ApiException } from '../../../client-core/api-client.ts';
import { optInt, type Me } from '../../../client-core/records/index.ts';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { HXWordmark } from '../../../ui-kit/controls/brand.tsx';
import { analyticsProvider } from '../../core/analytics.ts';
import { configBuiltIns, customerApiProvider } from '../../core/api.ts';
import { configProvider } from '../../core/config.ts';
import { errorText } from '../../core/errors.ts';
import { legalUrl, type LegalPage } from '../../core/legal.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { sessionProvider } from '../../core/session.ts';
import { useIsShown, useNav, useStillShown } from '../../router/react.tsx';
import { toast, useScreenContext } from '../../ui/screen-context.tsx';
import { launchProvider } from '../../core/launch.ts';
import { CodeBoxes } from './code-boxes.tsx';
import { DEFAULT_DIAL_CODE, toE164 } from './to-e164.ts';
import './sign-in-screen.css';

export type SignInStep = 'phone' | 'code' | 'name';

export const DEFAULT_CODE_LENGTH = 6;
export const DEFAULT_COOLDOWN_S = 60;
const MAX_PHONE_CHARS = 16;
/** The same in both languages: the shape of a national number. */
const PHONE_HINT = '9XX XXX XXX';
const MAX_NAME_CHARS = 80;
// Above the navigator's back handler (0) and below Ionic's overlays (100).
const CODE_STEP_BACK_PRIORITY = 10;

/** What the phone field lets through: digits of either script, spaces and "+". */
const phoneChars = (text: string) => text.replace(/[^0-9\u0660-\u0669\u06F0-\u06F9 +]/g, '').slice(0, MAX_PHONE_CHARS);

const positiveInt = (value: number | null, fallback: number) => (value !== null && value > 0 ? value : fallback);

/** The error line of a failed code check: the message, and the attempts left unless it already says them. */
export function verifyErrorLine(message: string, attemptsLeft: number | null, attemptsText: (n: number) => string) {
  if (attemptsLeft === null || message.includes(String(attemptsLeft))) return message;
  return `${message} ${attemptsText(attemptsLeft)}`;
}

/**
 * Sign-in by phone number and a one-time code sent over WhatsApp, then an optional name.
 * It closes with true once signed in, false when left from the phone step; whoever
 * opened it reads the session again rather than trusting that.
 */
export function SignInScreen() {
  const c = useContainer();
  const s = useS();
  const lang = useLang();
  const nav = useNav();
  const ctx = useScreenContext();
  const stillShown = useStillShown();
  const shown = useIsShown();
  const config = useQuery({ ...configProvider(c, lang), enabled: false }).data ?? null;

  const [step, setStep] = useState<SignInStep>('phone');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusyState] = useState(false);
  const [testMode, setTestMode] = useState(false);
  const [codeLength, setCodeLength] = useState(DEFAULT_CODE_LENGTH);
  const [cooldown, setCooldown] = useState(0);
  const [phoneField, setPhoneField] = useState('');
  const [codeField, setCodeField] = useState('');
  const [nameField, setNameField] = useState('');
  const codeRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  // Read synchronously, so a second tap in the same frame is refused too.
  const busyRef = useRef(false);
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };

  useEffect(() => {
    c.read(analyticsProvider).track('signin.start');
  }, [c]);

  // Each start of the cooldown replaces the running timer; unmounting cancels it.
  const [countdownRun, setCountdownRun] = useState(0);
  const countdown = (seconds: number) => {
    setCooldown(seconds);
    setCountdownRun((n) => n + 1);
  };
  useEffect(() => {
    if (countdownRun === 0) return;
    const id = setInterval(() => {
      setCooldown((n) => {
        if (n <= 1) clearInterval(id);
        return Math.max(0, n - 1);
      });
    }, 1000);
    return () => clearInterval(id);
  }, [countdownRun]);

  // Each step puts the caret where the customer types next.
  useEffect(() => {
    const target = step === 'phone' ? phoneRef : step === 'code' ? codeRef : nameRef;
    const id = setTimeout(() => target.current?.focus(), 0);
    return () => clearTimeout(id);
  }, [step]);

  const close = (result: boolean) => (nav.canPop() ? nav.pop(result) : nav.goBack());

  const back = () => {
    if (step === 'code') {
      setStep('phone');
      setError(null);
    } else close(step === 'name');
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

  const send = async () => {
    if (busyRef.current) return;
    const number = toE164(config?.dialCode ?? DEFAULT_DIAL_CODE, phoneField);
    if (number === null) {
      setError(s.signInInvalidPhone);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const sent = await c.read(customerApiProvider).sendCode(number);
      if (!stillShown()) return;
      setPhone(number);
      setTestMode(sent.test_mode === true);
      setCodeLength(positiveInt(optInt(sent, 'code_length'), DEFAULT_CODE_LENGTH));
      countdown(positiveInt(optInt(sent, 'cooldown_seconds'), DEFAULT_COOLDOWN_S));
      setCodeField('');
      setStep('code');
      setTimeout(() => codeRef.current?.focus(), 0);
    } catch (e) {
      if (!stillShown()) return;
      if (e instanceof ApiException && e.code === 'otp_cooldown' && number === phone) {
        // The code already sent still stands; only the wait is new.
        countdown(positiveInt(optInt(e.details, 'retry_after_seconds'), DEFAULT_COOLDOWN_S));
        setStep('code');
      } else {
        setError(errorText(s, e));
      }
    } finally {
      if (stillShown()) setBusy(false);
      else busyRef.current = false;
    }
  };

  const verify = async (typed: string) => {
    const code = typed.trim();
    if (code.length !== codeLength || busyRef.current) return;
    setBusy(true);
    setError(null);
    const api = c.read(customerApiProvider);
    try {
      let me: Me = await api.verify(phone, code);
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
      codeRef.current?.focus();
    } finally {
      if (stillShown()) setBusy(false);
      else busyRef.current = false;
    }
  };

  const saveName = async () => {
    if (busyRef.current) return;
    const name = nameField.trim();
    if (name === '') {
      close(true);
      return;
    }
    setBusy(true);
    try {
      const me = await c.read(customerApiProvider).updateMe({ name });
      await c.read(sessionProvider).getState().signedIn(me);
      if (stillShown()) close(true);
    } catch (e) {
      // The customer is signed in; the name stays typed so that they can try again or skip.
      if (stillShown()) void toast(ctx, errorText(s, e));
    } finally {
      if (stillShown()) setBusy(false);
      else busyRef.current = false;
    }
  };

  const openLegal = (page: LegalPage) =>
    void c.read(launchProvider).page(legalUrl(config, page, lang, configBuiltIns(c)));

  const submitted = (ev: FormEvent) => {
    ev.preventDefault();
    if (step === 'phone') void send();
    else if (step === 'code') void verify(codeField);
    else void saveName();
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="hx-sign-in-toolbar">
          <IonButtons slot="start">
            <IonButton className="hx-sign-in-close" aria-label={s.close} title={s.close} onClick={back}>
              {step === 'code' ? <ArrowLeftBold size={24} className="hx-mirror" /> : <XBold size={24} />}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="hx-sign-in">
        <div className="hx-sign-in-body" key={step}>
          {step === 'phone' && (
            <form onSubmit={submitted} noValidate>
              <HXWordmark height={30} color="orange" className="hx-sign-in-wordmark" />
              <h1 className="hx-sign-in-title hx-text-headline-medium">{s.signInPhoneTitle}</h1>
              <p className="hx-sign-in-lead">{s.signInPhoneExplanation}</p>
              <label className="hx-sign-in-label" htmlFor="hx-sign-in-phone">
                {s.signInPhoneLabel}
              </label>
              <div className="hx-sign-in-phone" dir="ltr">
                <PhoneRegular size={20} className="hx-sign-in-phone-glyph" aria-hidden="true" />
                <span className="hx-sign-in-dial hx-numbers">{config?.dialCode ?? DEFAULT_DIAL_CODE}</span>
                <input
                  id="hx-sign-in-phone"
                  ref={phoneRef}
                  className="hx-sign-in-phone-input hx-numbers"
                  type="tel"
                  inputMode="tel"
                  autoComplete="tel-national"
                  enterKeyHint="send"
                  placeholder={PHONE_HINT}
                  maxLength={MAX_PHONE_CHARS}
                  value={phoneField}
                  aria-invalid={error !== null}
                  aria-describedby={error !== null ? 'hx-sign-in-error' : undefined}
                  onChange={(ev) => setPhoneField(phoneChars(ev.target.value))}
                />
              </div>
              <ErrorLine text={error} />
              <HXButton
                className="hx-sign-in-primary"
                type="submit"
                label={s.signInSend}
                icon={<WhatsappLogoBold />}
                expand
                height={52}
                loading={busy}
                onClick={() => undefined}
              />
              <p className="hx-sign-in-terms">
                {s.signInTermsStart}
                <button type="button" className="hx-reset-button hx-sign-in-link" onClick={() => openLegal('terms')}>
                  {s.signInTermsLink}
                </button>
                {s.signInTermsMiddle}
                <button type="button" className="hx-reset-button hx-sign-in-link" onClick={() => openLegal('privacy')}>
                  {s.signInPrivacyLink}
                </button>
              </p>
            </form>
          )}

          {step === 'code' && (
            <form onSubmit={submitted} noValidate>
              <h1 className="hx-sign-in-title hx-text-headline-medium">{s.signInCodeTitle}</h1>
              <p className="hx-sign-in-lead">
                {s.signInCodeSentTo}
                <bdi dir="ltr" className="hx-sign-in-number hx-numbers">
                  {phone}
                </bdi>
              </p>
              {testMode && (
                <div className="hx-sign-in-test-mode" role="note">
                  <InfoBold size={18} aria-hidden="true" />
                  <span>{s.signInTestMode}</span>
                </div>
              )}
              <CodeBoxes
                value={codeField}
                onChange={setCodeField}
                inputRef={codeRef}
                onComplete={(code) => void verify(code)}
                enabled={!busy}
                length={codeLength}
                label={s.signInCodeLabel}
              />
              <ErrorLine text={error} />
              <HXButton
                className="hx-sign-in-primary"
                type="submit"
                label={s.signInVerify}
                expand
                height={52}
                loading={busy}
                onClick={() => undefined}
              />
              <div className="hx-sign-in-code-actions">
                <IonButton
                  fill="clear"
                  className="hx-sign-in-text-button"
                  disabled={busy}
                  onClick={() => {
                    setStep('phone');
                    setError(null);
                  }}
                >
                  {s.signInChangeNumber}
                </IonButton>
                <IonButton
                  fill="clear"
                  className="hx-sign-in-text-button"
                  disabled={cooldown > 0 || busy}
                  onClick={() => void send()}
                >
                  {cooldown > 0 ? s.signInResendIn(cooldown) : s.signInResend}
                </IonButton>
              </div>
            </form>
          )}

          {step === 'name' && (
            <form onSubmit={submitted} noValidate>
              <h1 className="hx-sign-in-title hx-text-headline-medium">{s.signInNameTitle}</h1>
              <h2 className="hx-sign-in-question hx-text-title-medium">{s.signInNameQuestion}</h2>
              <p className="hx-sign-in-note hx-text-body-small">{s.signInNameNote}</p>
              <label className="hx-sign-in-label" htmlFor="hx-sign-in-name">
                {s.signInNameLabel}
              </label>
              <input
                id="hx-sign-in-name"
                ref={nameRef}
                className="hx-field hx-sign-in-name"
                type="text"
                autoComplete="given-name"
                autoCapitalize="words"
                enterKeyHint="done"
                maxLength={MAX_NAME_CHARS}
                value={nameField}
                onChange={(ev) => setNameField(ev.target.value.slice(0, MAX_NAME_CHARS))}
              />
              <HXButton
                className="hx-sign-in-primary"
                type="submit"
                label={s.signInContinue}
                expand
                height={52}
                loading={busy}
                onClick={() => undefined}
              />
              <HXButton
                className="hx-sign-in-skip"
                label={s.signInSkip}
                kind="ghost"
                expand
                height={52}
                onClick={busy ? undefined : () => close(true)}
              />
            </form>
          )}
        </div>
      </IonContent>
    </>
  );
}

function ErrorLine({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <p id="hx-sign-in-error" className="hx-sign-in-error" role="alert">
      {text}
    </p>
  );
}
