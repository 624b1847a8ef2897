import { IonModal } from '../../ui/ionic-controls/modal.ts';
import { useState } from 'react';
import { BellRingingFill } from '../../../ui-kit/glyphs/index.ts';
import { HXBadge } from '../../../ui-kit/badge.tsx';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { pushRationaleProvider } from '../../core/push-rationale.ts';
import { useHolder, useHolderState, useS } from '../../core/react.tsx';
import './push-rationale-sheet.css';

const BREAKPOINTS = [0, 1];

/**
 * The explanation before the system's notification question, shown whenever the push
 * controller asks for it. Closing it any other way than "Turn on notifications" is "Not now".
 */
export function PushRationaleSheet() {
  const s = useS();
  const rationale = useHolder(pushRationaleProvider);
  const question = useHolderState(pushRationaleProvider, (state) => state.question);
  // Each question has a sheet of its own, so a sheet still closing cannot answer the next one.
  const [shown, setShown] = useState<number | null>(null);
  if (question !== null && question !== shown) setShown(question);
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
        <p className="hx-push-rationale-body">{s.pushRationaleBody}</p>
        <HXButton
          className="hx-push-rationale-turn-on"
          label={s.pushTurnOn}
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
