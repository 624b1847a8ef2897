// The copies of the customer's own server data that live for the app's life (the inbox,
// the unread count) are theirs and in their language only. When the customer or the
// language changes, the copies for the new pair are read from the server again, and the
// copies of any other pair are dropped as soon as no screen holds them.

import { hashKey, type Query, type QueryKey } from '@tanstack/react-query';
import type { Container } from '../core/container.ts';
import { localeProvider } from '../core/locale.ts';
import { sessionProvider } from '../core/session.ts';
import { customerListInput, type CustomerListInput } from './customer-input.ts';
import { inboxProvider } from './inbox.ts';
import { unreadProvider } from './unread-count.ts';

/** The keys of the copies that belong to the customer and language of `input`. */
const currentKeys = (c: Container, input: CustomerListInput): readonly QueryKey[] => [
  inboxProvider(c, input).queryKey,
  unreadProvider(c, input.customer).queryKey,
];

/** Follows the session and the language; returns the stop. */
export function followCustomerCopies(c: Container): () => void {
  let input = customerListInput(c);
  let current = new Set(currentKeys(c, input).map((key) => hashKey(key)));
  const families = new Set(currentKeys(c, input).map((key) => key[0]));
  const cache = c.queryClient.getQueryCache();

  const prune = (query: Query) => {
    if (!families.has(query.queryKey[0]) || current.has(query.queryHash)) return;
    if (query.getObserversCount() === 0) cache.remove(query);
  };

  const changed = () => {
    const next = customerListInput(c);
    if (next.lang === input.lang && next.customer === input.customer) return;
    input = next;
    const keys = currentKeys(c, input);
    current = new Set(keys.map((key) => hashKey(key)));
    // A copy kept from before for the new pair (the count does not depend on the language)
    // is read again; the others go once their screens have moved on to the new pair.
    for (const queryKey of keys) void c.queryClient.invalidateQueries({ queryKey, exact: true }).catch(() => undefined);
    for (const query of cache.getAll()) prune(query);
  };

  const stops = [
    c.read(sessionProvider).subscribe(changed),
    c.read(localeProvider).subscribe(changed),
    cache.subscribe((event) => {
      if (event.type === 'observerRemoved') prune(event.query);
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
