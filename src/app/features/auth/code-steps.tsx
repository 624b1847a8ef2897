// The parts that sign-in and the phone change draw alike: the body of a step, its heading,
// the phone number field with its error line, the submit button and the whole code step.
import { useEffect, useId, useRef, type FormEvent, type ReactNode, type RefObject } from 'react';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { InfoBold, PhoneRegular } from '../../../ui-kit/glyphs/index.ts';
import { useS } from '../../core/react.tsx';
import { IonButton } from '../../ui/ionic-controls/button.ts';
import { CodeBoxes } from './code-boxes.tsx';
import { DEFAULT_DIAL_CODE, phoneFieldText } from './to-e164.ts';
import type { CodeStepsView } from './use-code-steps.ts';
import './code-steps.css';

/** The same in both languages: the shape of a national number. */
const PHONE_HINT = '9XX XXX XXX';

/**
 * Puts the caret in the step's field once the step is drawn, and again each time the
 * field is `ready` after a request: a disabled field cannot take the focus, and the
 * keyboard should stay up for the next try.
 */
export function useFocusWhenReady(ref: RefObject<HTMLInputElement | null>, ready = true) {
  useEffect(() => {
    if (!ready) return;
    const id = setTimeout(() => ref.current?.focus(), 0);
    return () => clearTimeout(id);
  }, [ref, ready]);
}

export const submitWith = (action: () => void) => (ev: FormEvent) => {
  ev.preventDefault();
  action();
};

/** The column of one step; give it the step as its key, so that each step fades in. */
export function StepBody({ children }: { children: ReactNode }) {
  return <div className="hx-otp-body">{children}</div>;
}

export function StepHeading({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <h1 className="hx-otp-title hx-text-headline-medium">{title}</h1>
      <p className="hx-otp-lead">{children}</p>
    </>
  );
}

export function FieldLabel({ htmlFor, text }: { htmlFor: string; text: string }) {
  return (
    <label className="hx-otp-label" htmlFor={htmlFor}>
      {text}
    </label>
  );
}

export function ErrorLine({ id, text }: { id?: string; text: string | null }) {
  if (text === null) return null;
  return (
    <p id={id} className="hx-otp-error" role="alert">
      {text}
    </p>
  );
}

/** The step's full-width primary button; it submits the step's form. */
export function SubmitButton({ label, busy, icon }: { label: string; busy: boolean; icon?: ReactNode }) {
  return (
    <HXButton
      className="hx-otp-submit"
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

/**
 * The phone number field, always left to right, with the dialling code in front, and the
 * error line under it. `autofill` offers the phone's own national number.
 */
export function PhoneEntry({ steps, autofill }: { steps: CodeStepsView; autofill: boolean }) {
  const s = useS();
  const ref = useRef<HTMLInputElement>(null);
  useFocusWhenReady(ref);
  const id = useId();
  const errorId = `${id}-error`;
  const invalid = steps.error !== null;
  return (
    <>
      <FieldLabel htmlFor={id} text={s.signInPhoneLabel} />
      <div className={`hx-field hx-otp-phone${invalid ? ' hx-invalid' : ''}`} dir="ltr">
        <PhoneRegular size={20} className="hx-otp-phone-glyph" aria-hidden="true" />
        <span className="hx-otp-dial hx-numbers">{steps.config?.dialCode ?? DEFAULT_DIAL_CODE}</span>
        <input
          id={id}
          ref={ref}
          className="hx-otp-phone-input hx-numbers"
          type="tel"
          inputMode="tel"
          autoComplete={autofill ? 'tel-national' : 'off'}
          enterKeyHint="send"
          placeholder={PHONE_HINT}
          value={steps.phoneField.value}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          onChange={(ev) => steps.phoneField.set(phoneFieldText(steps.phoneField.value, ev.target.value))}
        />
      </div>
      <ErrorLine id={errorId} text={steps.error} />
    </>
  );
}

/**
 * The code step: where the code went, the test-mode note, the boxes, the error line,
 * "Verify", and "Change number" beside the resend button with its cooldown.
 */
export function CodeStep({ steps }: { steps: CodeStepsView }) {
  const s = useS();
  const ref = useRef<HTMLInputElement>(null);
  useFocusWhenReady(ref, !steps.busy);
  return (
    <form onSubmit={submitWith(() => steps.verify(steps.codeField.value))} noValidate>
      <StepHeading title={s.signInCodeTitle}>
        {s.signInCodeSentTo}
        <bdi dir="ltr" className="hx-otp-number hx-numbers">
          {steps.phone}
        </bdi>
      </StepHeading>
      {steps.testMode && (
        <div className="hx-otp-test-mode" role="note">
          <InfoBold size={18} aria-hidden="true" />
          <span>{s.signInTestMode}</span>
        </div>
      )}
      <CodeBoxes
        value={steps.codeField.value}
        onChange={steps.codeField.set}
        inputRef={ref}
        onComplete={steps.verify}
        enabled={!steps.busy}
        length={steps.codeLength}
        label={s.signInCodeLabel}
      />
      <ErrorLine text={steps.error} />
      <SubmitButton label={s.signInVerify} busy={steps.busy} />
      <div className="hx-otp-code-actions">
        <IonButton fill="clear" className="hx-otp-text-button" disabled={steps.busy} onClick={steps.changeNumber}>
          {s.signInChangeNumber}
        </IonButton>
        <IonButton
          fill="clear"
          className="hx-otp-text-button"
          disabled={steps.cooldown > 0 || steps.busy}
          onClick={steps.send}
        >
          {steps.cooldown > 0 ? s.signInResendIn(steps.cooldown) : s.signInResend}
        </IonButton>
      </div>
    </form>
  );
}
