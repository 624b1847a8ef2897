import { IonButton } from './ionic-controls/button.ts';
import { IonContent } from './ionic-controls/content.ts';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic-controls/header.ts';
import { ArrowLeftRegular, ArrowRightRegular, XRegular } from '../../ui-kit/glyphs/index.ts';
import { useS } from '../core/react.tsx';
import { useEntry, useNav } from '../router/react.tsx';

/** A screen that is not built yet: it names its path and says so. */
export function PlaceholderPage({ closeControl = false, path }: { closeControl?: boolean; path?: string }) {
  const s = useS();
  const entry = useEntry();
  const nav = useNav();
  const BackIcon = s.lang === 'ar' ? ArrowRightRegular : ArrowLeftRegular;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {entry.route.tab === undefined && (
            <IonButtons slot="start">
              <IonButton aria-label={closeControl ? s.close : s.back} onClick={() => nav.goBack()}>
                {closeControl ? <XRegular size={24} /> : <BackIcon size={24} />}
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>
            <bdi dir="ltr">{path ?? entry.path}</bdi>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="hx-placeholder-note">{s.placeholderNote}</p>
      </IonContent>
    </>
  );
}
