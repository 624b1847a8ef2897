import type { RefresherCustomEvent } from '@ionic/react';
import { errorText } from '../core/errors.ts';
import { useS } from '../core/react.tsx';
import { useStillShown } from '../router/react.tsx';
import { IonRefresher, IonRefresherContent } from './ionic-controls/refresher.ts';
import { toast, type ScreenContext } from './screen-context.tsx';

/** What a query's refetch settles with, as far as the refresher reads it. */
export interface RefetchResult {
  isError: boolean;
  error: unknown;
  data?: unknown;
}

/**
 * Pull-to-refresh for a screen drawn from one query: the pull reads it again and ends when
 * the answer is in. When that fails while the screen still shows what it had, the failure
 * is said in a toast and the content stays. Put it straight inside the screen's IonContent.
 */
export function RefetchRefresher({ refetch, ctx }: { refetch: () => Promise<RefetchResult>; ctx: ScreenContext }) {
  const s = useS();
  const stillShown = useStillShown();
  const refresh = async (event: RefresherCustomEvent) => {
    const result = await refetch();
    await event.detail.complete();
    if (result.isError && result.data !== undefined && stillShown()) void toast(ctx, errorText(s, result.error));
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
