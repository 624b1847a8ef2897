/*
 * Shows the step that `flow.step` names, inside a sign-in gate. The single flow from
 * `useChangePhone` serves the header's back button and both steps, so they act on the same state.
 */
import { WhatsappLogoBold } from '../../../ui-kit/glyphs/index.ts';
import { useS } from '../../core/react.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import { IonContent } from '../../ui/ionic-controls/content.ts';
import { CodeStep, PhoneEntry, StepBody, StepHeading, SubmitButton, submitWith } from '../auth/code-steps.tsx';
import { useChangePhoneTexts } from './change-phone-texts.ts';
import { SignedInOnly } from './signed-in-only.tsx';
import { useChangePhone, type ChangePhoneFlow } from './use-change-phone.ts';

/** A new phone number for the account, in two steps: the number, then the code sent to it. */
export function ChangePhoneScreen() {
  const t = useChangePhoneTexts();
  const flow = useChangePhone();
  // The key follows the step, so React mounts a new `StepBody` on each change instead of carrying
  // the previous step's DOM and state over.
  return (
    <>
      <BackHeader title={t.title} onBack={flow.back} />
      <IonContent>
        <SignedInOnly title={t.signInTitle}>
          <StepBody key={flow.step}>
            {flow.step === 'phone' ? <NewPhoneStep flow={flow} /> : <CodeStep steps={flow} />}
          </StepBody>
        </SignedInOnly>
      </IonContent>
    </>
  );
}

function NewPhoneStep({ flow }: { flow: ChangePhoneFlow }) {
  const s = useS();
  const t = useChangePhoneTexts();
  // `noValidate` turns the browser's own checks off, so a submit reaches `flow.send` and its
  // errors appear in the screen's own style.
  return (
    <form onSubmit={submitWith(flow.send)} noValidate>
      <StepHeading title={t.phoneTitle}>{t.phoneExplanation}</StepHeading>
      <PhoneEntry steps={flow} autofill={false} />
      <SubmitButton label={s.signInSend} busy={flow.busy} icon={<WhatsappLogoBold />} />
    </form>
  );
}
