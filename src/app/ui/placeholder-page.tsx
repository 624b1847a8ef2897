import { IonContent } from './ionic-controls/content.ts';
import { useS } from '../core/react.tsx';
import { useEntry } from '../router/react.tsx';
import { BackHeader } from './back-header.tsx';

/** A screen that is not built yet: it names its path and says so. */
export function PlaceholderPage({ closeControl = false, path }: { closeControl?: boolean; path?: string }) {
  const s = useS();
  const entry = useEntry();
  return (
    <>
      <BackHeader
        control={entry.route.tab !== undefined ? 'none' : closeControl ? 'close' : 'back'}
        title={<bdi dir="ltr">{path ?? entry.path}</bdi>}
      />
      <IonContent className="ion-padding">
        <p className="hx-placeholder-note">{s.placeholderNote}</p>
      </IonContent>
    </>
  );
}
