import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useS } from '../../core/react.tsx';
import { useEntry, useNav } from '../../router/react.tsx';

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
          <bdi dir="ltr">{s.notFoundBody(entry.path)}</bdi>
        </p>
        <IonButton onClick={() => nav.go('/map')}>{s.notFoundHome}</IonButton>
      </IonContent>
    </>
  );
}
