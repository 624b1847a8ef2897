import { useEffect, useRef, type FormEvent, type ReactNode, type RefObject } from 'react';
import { HXWordmark } from '../../../ui-kit/controls/brand.tsx';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { configBuiltIns } from '../../core/api.ts';
import { legalUrl, type LegalPage } from '../../core/legal.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { IonButton } from '../../ui/ionic-controls/button.ts';
import { InfoBold, PhoneRegular, WhatsappLogoBold } from '../../../ui-kit/glyphs/index.ts';
import { launchProvider } from '../../core/launch.ts';
import { CodeBoxes } from './code-boxes.tsx';
import { DEFAULT_DIAL_CODE, phoneFieldText } from './to-e164.ts';
import type { SignInFlow } from './use-sign-in.ts';

/** The same in both languages: the shape of a national number. */
const PHONE_HINT = '9XX XXX XXX';
const MAX_NAME_CHARS = 80;
const ERROR_ID = 'hx-sign-in-error';

/**
 * Puts the caret in the step's field once the step is drawn, and again each time the
 * field is `ready` after a request: a disabled field cannot take the focus, and the
 * keyboard should stay up for the next try.
 */
function useFocusWhenReady(ref: RefObject<HTMLInputElement | null>, ready = true) {
  useEffect(() => {
    if (!ready) return;
    const id = setTimeout(() => ref.current?.focus(), 0);
    return () => clearTimeout(id);
  }, [ref, ready]);
}

const submitWith = (action: () => void) => (ev: FormEvent) => {
  ev.preventDefault();
  action();
};

function ErrorLine({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <p id={ERROR_ID} className="hx-sign-in-error" role="alert">
      {text}
    </p>
  );
}

function PrimaryButton({ label, busy, icon }: { label: string; busy: boolean; icon?: ReactNode }) {
  return (
    <HXButton
      className="hx-sign-in-primary"
      type="submit"
      label={label}
      icon={icon}
      expand
      height={52}
      loading={busy}
      onClick={() => undefined}
    />
  );
}

export function PhoneStep({ flow }: { flow: SignInFlow }) {
  const c = useContainer();
  const s = useS();
  const lang = useLang();
  const ref = useRef<HTMLInputElement>(null);
  useFocusWhenReady(ref);
  const openLegal = (page: LegalPage) =>
    void c.read(launchProvider).page(legalUrl(flow.config, page, lang, configBuiltIns(c)));
  const invalid = flow.error !== null;
  return (
    <form onSubmit={submitWith(flow.send)} noValidate>
      <HXWordmark height={30} color="orange" className="hx-sign-in-wordmark" />
      <h1 className="hx-sign-in-title hx-text-headline-medium">{s.signInPhoneTitle}</h1>
      <p className="hx-sign-in-lead">{s.signInPhoneExplanation}</p>
      <label className="hx-sign-in-label" htmlFor="hx-sign-in-phone">
        {s.signInPhoneLabel}
      </label>
      <div className={`hx-field hx-sign-in-phone${invalid ? ' hx-invalid' : ''}`} dir="ltr">
        <PhoneRegular size={20} className="hx-sign-in-phone-glyph" aria-hidden="true" />
        <span className="hx-sign-in-dial hx-numbers">{flow.config?.dialCode ?? DEFAULT_DIAL_CODE}</span>
        <input
          id="hx-sign-in-phone"
          ref={ref}
          className="hx-sign-in-phone-input hx-numbers"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          enterKeyHint="send"
          placeholder={PHONE_HINT}
          value={flow.phoneField.value}
          aria-invalid={invalid}
          aria-describedby={invalid ? ERROR_ID : undefined}
          onChange={(ev) => flow.phoneField.set(phoneFieldText(flow.phoneField.value, ev.target.value))}
        />
      </div>
      <ErrorLine text={flow.error} />
      <PrimaryButton label={s.signInSend} busy={flow.busy} icon={<WhatsappLogoBold />} />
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
  );
}

export function CodeStep({ flow }: { flow: SignInFlow }) {
  const s = useS();
  const ref = useRef<HTMLInputElement>(null);
  useFocusWhenReady(ref, !flow.busy);
  return (
    <form onSubmit={submitWith(() => flow.verify(flow.codeField.value))} noValidate>
      <h1 className="hx-sign-in-title hx-text-headline-medium">{s.signInCodeTitle}</h1>
      <p className="hx-sign-in-lead">
        {s.signInCodeSentTo}
        <bdi dir="ltr" className="hx-sign-in-number hx-numbers">
          {flow.phone}
        </bdi>
      </p>
      {flow.testMode && (
        <div className="hx-sign-in-test-mode" role="note">
          <InfoBold size={18} aria-hidden="true" />
          <span>{s.signInTestMode}</span>
        </div>
      )}
      <CodeBoxes
        value={flow.codeField.value}
        onChange={flow.codeField.set}
        inputRef={ref}
        onComplete={flow.verify}
        enabled={!flow.busy}
        length={flow.codeLength}
        label={s.signInCodeLabel}
      />
      <ErrorLine text={flow.error} />
      <PrimaryButton label={s.signInVerify} busy={flow.busy} />
      <div className="hx-sign-in-code-actions">
        <IonButton fill="clear" className="hx-sign-in-text-button" disabled={flow.busy} onClick={flow.changeNumber}>
          {s.signInChangeNumber}
        </IonButton>
        <IonButton
          fill="clear"
          className="hx-sign-in-text-button"
          disabled={flow.cooldown > 0 || flow.busy}
          onClick={flow.send}
        >
          {flow.cooldown > 0 ? s.signInResendIn(flow.cooldown) : s.signInResend}
        </IonButton>
      </div>
    </form>
  );
}

export function NameStep({ flow }: { flow: SignInFlow }) {
  const s = useS();
  const ref = useRef<HTMLInputElement>(null);
  useFocusWhenReady(ref);
  return (
    <form onSubmit={submitWith(flow.saveName)} noValidate>
      <h1 className="hx-sign-in-title hx-text-headline-medium">{s.signInNameTitle}</h1>
      <h2 className="hx-sign-in-question hx-text-title-medium">{s.signInNameQuestion}</h2>
      <p className="hx-sign-in-note hx-text-body-small">{s.signInNameNote}</p>
      <label className="hx-sign-in-label" htmlFor="hx-sign-in-name">
        {s.signInNameLabel}
      </label>
      <input
        id="hx-sign-in-name"
        ref={ref}
        className="hx-field hx-sign-in-name"
        type="text"
        autoComplete="given-name"
        autoCapitalize="words"
        enterKeyHint="done"
        maxLength={MAX_NAME_CHARS}
        value={flow.nameField.value}
        onChange={(ev) => flow.nameField.set(ev.target.value.slice(0, MAX_NAME_CHARS))}
      />
      <PrimaryButton label={s.signInContinue} busy={flow.busy} />
      <HXButton
        className="hx-sign-in-skip"
        label={s.signInSkip}
        kind="ghost"
        expand
        height={52}
        onClick={flow.busy ? undefined : flow.skipName}
      />
    </form>
  );
}
