import type { ReactNode } from 'react';
import { ArrowLeftBold, XBold } from '../../ui-kit/glyphs/index.ts';
import { HXMirrorClass } from '../../ui-kit/icons.ts';
import { useS } from '../core/react.tsx';
import { useGoBack } from '../router/react.tsx';
import { IonButton } from './ionic-controls/button.ts';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic-controls/header.ts';

export interface BackHeaderProps {
  /** The screen's title, at the start after the control; none leaves the bar to its controls. */
  title?: ReactNode;
  /** Actions at the end of the bar (toolbar buttons, chips). */
  end?: ReactNode;
  /**
   * The leading control, which goes back: "back", an arrow pointing against the reading
   * direction; "close", a cross, for a screen shown as a dialog; "none" for a screen that
   * has nowhere to go back to (a tab).
   */
  control?: 'back' | 'close' | 'none';
  /** The header's class, for a screen that colours its bar (`.my-bar ion-toolbar`). */
  className?: string;
  /** What the control does instead of going back: a step of the screen's own, say. */
  onBack?: () => void;
}

/** The app bar of a screen: its back (or close) control, its title and its actions. */
export function BackHeader({ title, end, control = 'back', className, onBack }: BackHeaderProps) {
  const s = useS();
  const goBack = useGoBack();
  const label = control === 'close' ? s.close : s.back;
  return (
    <IonHeader className={className}>
      <IonToolbar>
        {control !== 'none' && (
          <IonButtons slot="start">
            <IonButton aria-label={label} title={label} onClick={onBack ?? goBack}>
              {control === 'close' ? (
                <XBold size={24} />
              ) : (
                <ArrowLeftBold size={24} className={HXMirrorClass} />
              )}
            </IonButton>
          </IonButtons>
        )}
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
