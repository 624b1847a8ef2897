import { IonButton } from '../../ui/ionic-controls/button.ts';
import { IonContent } from '../../ui/ionic-controls/content.ts';
import { IonButtons, IonHeader, IonToolbar } from '../../ui/ionic-controls/header.ts';
import { ArrowLeftBold, XBold } from '../../../ui-kit/glyphs/index.ts';
import { useS } from '../../core/react.tsx';
import { CodeStep, StepBody } from './code-steps.tsx';
import { NameStep, PhoneStep } from './sign-in-steps.tsx';
import { useSignIn } from './use-sign-in.ts';
import './sign-in-screen.css';

/** Sign-in by phone number and a one-time code sent over WhatsApp, then an optional name. */
export function SignInScreen() {
  const s = useS();
  const flow = useSignIn();
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="hx-sign-in-toolbar">
          <IonButtons slot="start">
            <IonButton className="hx-sign-in-close" aria-label={s.close} title={s.close} onClick={flow.back}>
              {flow.step === 'code' ? <ArrowLeftBold size={24} className="hx-mirror" /> : <XBold size={24} />}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="hx-sign-in">
        <StepBody key={flow.step}>
          {flow.step === 'phone' ? (
            <PhoneStep flow={flow} />
          ) : flow.step === 'code' ? (
            <CodeStep steps={flow} />
          ) : (
            <NameStep flow={flow} />
          )}
        </StepBody>
      </IonContent>
    </>
  );
}
