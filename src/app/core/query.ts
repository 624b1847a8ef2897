import { QueryObserver, type QueryClient, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';

/**
 * The holder's first outcome: its data, or its first failure. Retries scheduled by
 * the retry policy go on in the background after the failure has been reported.
 */
export function firstOutcome<T, K extends QueryKey>(
  client: QueryClient,
  options: QueryObserverOptions<T, Error, T, T, K>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const observer = new QueryObserver<T, Error, T, T, K>(client, options);
    let done = false;
    const check = () => {
      const r = observer.getCurrentResult();
      if (done) return;
      if (r.status === 'success') {
        done = true;
        resolve(r.data);
      } else if (r.status === 'error' || r.failureCount > 0) {
        done = true;
        reject(r.error ?? r.failureReason);
      }
      if (done) queueMicrotask(unsubscribe);
    };
    const unsubscribe = observer.subscribe(check);
    check();
  });
}

/** How long a family's query (an offer by id, a search by text) stays cached once no screen watches it. */
export const UNWATCHED_GC_MS = 0;
