import { useRef } from 'react';
import { HXWordmark } from '../../../ui-kit/controls/brand.tsx';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { configBuiltIns } from '../../core/api.ts';
import { legalUrl, type LegalPage } from '../../core/legal.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { WhatsappLogoBold } from '../../../ui-kit/glyphs/index.ts';
import { launchProvider } from '../../core/launch.ts';
import { FieldLabel, PhoneEntry, StepHeading, SubmitButton, submitWith, useFocusWhenReady } from './code-steps.tsx';
import type { SignInFlow } from './use-sign-in.ts';

const MAX_NAME_CHARS = 80;

export function PhoneStep({ flow }: { flow: SignInFlow }) {
  const c = useContainer();
  const s = useS();
  const lang = useLang();
  const openLegal = (page: LegalPage) =>
    void c.read(launchProvider).page(legalUrl(flow.config, page, lang, configBuiltIns(c)));
  return (
    <form onSubmit={submitWith(flow.send)} noValidate>
      <HXWordmark height={30} color="orange" className="hx-sign-in-wordmark" />
      <StepHeading title={s.signInPhoneTitle}>{s.signInPhoneExplanation}</StepHeading>
      <PhoneEntry steps={flow} autofill />
      <SubmitButton label={s.signInSend} busy={flow.busy} icon={<WhatsappLogoBold />} />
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

export function NameStep({ flow }: { flow: SignInFlow }) {
  const s = useS();
  const ref = useRef<HTMLInputElement>(null);
  useFocusWhenReady(ref);
  return (
    <form onSubmit={submitWith(flow.saveName)} noValidate>
      <h1 className="hx-otp-title hx-text-headline-medium">{s.signInNameTitle}</h1>
      <h2 className="hx-sign-in-question hx-text-title-medium">{s.signInNameQuestion}</h2>
      <p className="hx-sign-in-note hx-text-body-small">{s.signInNameNote}</p>
      <FieldLabel htmlFor="hx-sign-in-name" text={s.signInNameLabel} />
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
      <SubmitButton label={s.signInContinue} busy={flow.busy} />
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
