import { IonModal } from '../../ui/ionic-controls/modal.ts';
import { useEffect, useState } from 'react';
import { BellRingingFill } from '../../../ui-kit/glyphs/index.ts';
import { HXBadge } from '../../../ui-kit/badge.tsx';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { pushRationaleProvider } from '../../core/push-rationale.ts';
import { useHolder, useHolderState, useS } from '../../core/react.tsx';
import './push-rationale-sheet.css';

const BREAKPOINTS = [0, 1];

/**
 * The explanation before the system's notification question, shown whenever the push
 * controller asks for it; once the system asks no more, it offers the phone's settings
 * instead. Closing it any other way than its button is "Not now".
 */
export function PushRationaleSheet() {
  const s = useS();
  const rationale = useHolder(pushRationaleProvider);
  const question = useHolderState(pushRationaleProvider, (state) => state.question);
  const settings = useHolderState(pushRationaleProvider, (state) => state.kind === 'settings');
  // Each question has a sheet of its own, so a sheet still closing cannot answer the next one.
  const [shown, setShown] = useState<number | null>(null);
  if (question !== null && question !== shown) setShown(question);
  // Drawn open, the sheet is on its way onto the screen: the customer has been asked.
  useEffect(() => {
    if (shown !== null && question === shown) rationale.getState().shown(shown);
  }, [rationale, question, shown]);
  if (shown === null) return null;
  const answer = (turnOn: boolean) => rationale.getState().answer(shown, turnOn);
  return (
    <IonModal
      key={shown}
      isOpen={question === shown}
      className="hx-confirm-sheet-modal"
      breakpoints={BREAKPOINTS}
      initialBreakpoint={1}
      handle
      aria-label={s.pushRationaleTitle}
      onDidDismiss={() => answer(false)}
    >
      <div className="hx-push-rationale" lang={s.lang} dir={s.lang === 'ar' ? 'rtl' : 'ltr'}>
        <HXBadge size={44} content={<BellRingingFill color="#fff" />} className="hx-push-rationale-badge" />
        <h2 className="hx-push-rationale-title">{s.pushRationaleTitle}</h2>
        <p className="hx-push-rationale-body">{settings ? s.pushOffBody : s.pushRationaleBody}</p>
        <HXButton
          className="hx-push-rationale-turn-on"
          label={settings ? s.pushOpenSettings : s.pushTurnOn}
          kind="primary"
          expand
          height={52}
          onClick={() => answer(true)}
        />
        <HXButton
          className="hx-push-rationale-not-now"
          label={s.pushNotNow}
          kind="ghost"
          expand
          height={52}
          onClick={() => answer(false)}
        />
      </div>
    </IonModal>
  );
}
