import { IonContent } from '../../ui/ionic-controls/content.ts';
import { IonHeader, IonTitle, IonToolbar } from '../../ui/ionic-controls/header.ts';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { useS } from '../../core/react.tsx';
import { useEntry, useNav } from '../../router/react.tsx';
import { LtrInsert } from '../../ui/ltr-insert.tsx';

/** The router's own page for a path the app does not know. */
export function NotFoundScreen() {
  const s = useS();
  const entry = useEntry();
  const nav = useNav();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.notFoundTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>
          <LtrInsert text={s.notFoundBody} value={entry.path} />
        </p>
        <HXButton label={s.notFoundHome} kind="primary" height={48} onClick={() => nav.go('/map')} />
      </IonContent>
    </>
  );
}
