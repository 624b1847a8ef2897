import {
  hashKey,
  QueryObserver,
  type QueryClient,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';

/**
 * The holder's first outcome: its data, or its first failure. Retries scheduled by
 * the retry policy go on in the background after the failure has been reported: the
 * observer stays until the query comes to rest, because TanStack cancels the retries of
 * a query that nobody observes.
 */
export function firstOutcome<T, K extends QueryKey>(
  client: QueryClient,
  options: QueryObserverOptions<T, Error, T, T, K>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const observer = new QueryObserver<T, Error, T, T, K>(client, options);
    let reported = false;
    let unsubscribe: (() => void) | null = null;
    let released = false;
    const release = () => {
      if (released || unsubscribe === null) return;
      released = true;
      unsubscribe();
    };
    const check = () => {
      const r = observer.getCurrentResult();
      if (!reported) {
        if (r.status === 'success') {
          reported = true;
          resolve(r.data);
        } else if (r.status === 'error' || r.failureCount > 0) {
          reported = true;
          reject(r.error ?? r.failureReason);
        }
      }
      if (reported && r.fetchStatus === 'idle') queueMicrotask(release);
    };
    unsubscribe = observer.subscribe(check);
    check();
  });
}

/** How long a family's query (an offer by id, a search by text) stays cached once no screen watches it. */
export const UNWATCHED_GC_MS = 0;

/** How long a holder that lives for the app (the offer list, the ends-soon list) stays cached unwatched. */
export const APP_LIFE_GC_MS = Infinity;

/**
 * Removes the unwatched queries under `prefix` (a key's first element, or its first few)
 * other than the one for `current`. A holder kept for the app's life holds the value of its
 * current inputs only: when they change and later come back, the holder starts again from
 * the server rather than from an old copy.
 */
export function dropOtherInputs(client: QueryClient, prefix: string | QueryKey, current: QueryKey): void {
  const currentHash = hashKey(current);
  const cache = client.getQueryCache();
  for (const query of cache.findAll({ queryKey: typeof prefix === 'string' ? [prefix] : prefix })) {
    if (query.queryHash !== currentHash && query.getObserversCount() === 0) cache.remove(query);
  }
}
