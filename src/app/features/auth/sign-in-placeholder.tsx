import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { X } from '@phosphor-icons/react';
import { useState, type FormEvent } from 'react';
import { errorText } from '../../core/errors.ts';
import { useContainer, useS } from '../../core/react.tsx';
import { useEntry, useNav, useStillShown } from '../../router/react.tsx';
import { NoTestCodeError, signInWithTestCode } from './test-code-sign-in.ts';

/**
 * Stands on "/sign-in" until the real sign-in screen is built. It can finish a sign-in
 * only against a backend in test mode, which is what development and the tests run.
 */
export function SignInPlaceholder() {
  const c = useContainer();
  const s = useS();
  const entry = useEntry();
  const nav = useNav();
  const stillShown = useStillShown();
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async (ev: FormEvent) => {
    ev.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await signInWithTestCode(c, phone.trim());
      if (stillShown()) nav.pop(true);
    } catch (e) {
      if (!stillShown()) return;
      setError(e instanceof NoTestCodeError ? s.signInNoTestCode : errorText(s, e));
      setBusy(false);
    }
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={s.close} onClick={() => (nav.canPop() ? nav.pop(false) : nav.goBack())}>
              <X size={24} weight="bold" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <bdi dir="ltr">{entry.path}</bdi>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="hx-placeholder-note">{s.placeholderNote}</p>
        <form onSubmit={(ev) => void submit(ev)}>
          <label htmlFor="hx-sign-in-phone">{s.signInPhoneLabel}</label>
          <input
            id="hx-sign-in-phone"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            dir="ltr"
            value={phone}
            disabled={busy}
            onChange={(ev) => setPhone(ev.target.value)}
          />
          {error !== null && (
            <p className="hx-sign-in-error" role="alert">
              {error}
            </p>
          )}
          <IonButton type="submit" expand="block" disabled={busy || phone.trim() === ''}>
            {s.signInWithTestCode}
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}
