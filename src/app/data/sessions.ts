// The customer's signed-in devices, fetched anew on every visit: the query is dropped as soon
// as no screen watches it. It watches the language and the signed-in customer.

import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { SignedInSession } from '../../client-core/records/index.ts';
import { accountApiProvider } from '../core/api.ts';
import type { Container } from '../core/container.ts';
import { UNWATCHED_GC_MS } from '../core/query.ts';
import { useContainer } from '../core/react.tsx';
import { useCustomerListInput, type CustomerListInput } from './customer-input.ts';

const SESSIONS = 'sessions';

/** A session whose last use cannot be read counts as used on 1 January 2000. */
const NEVER_USED_MS = Date.UTC(2000, 0, 1);

const lastUsedMs = (s: SignedInSession): number => s.lastUsedAt?.getTime() ?? NEVER_USED_MS;

/** This phone's session first, then the most recently used. */
export function sortSessions(sessions: readonly SignedInSession[]): SignedInSession[] {
  return [...sessions].sort((a, b) => (a.current !== b.current ? (a.current ? -1 : 1) : lastUsedMs(b) - lastUsedMs(a)));
}

/** The devices of the signed-in customer, sorted; not asked for while signed out. */
export const sessionsProvider = (c: Container, input: CustomerListInput) =>
  queryOptions({
    queryKey: [SESSIONS, input.lang, input.customer] as const,
    queryFn: async ({ signal }): Promise<SignedInSession[]> => {
      const sessions = await c.read(accountApiProvider).sessions();
      signal.throwIfAborted();
      return sortSessions(sessions);
    },
    enabled: input.customer !== null,
    gcTime: UNWATCHED_GC_MS,
  });

export const invalidateSessions = (c: Container): Promise<void> =>
  c.queryClient.invalidateQueries({ queryKey: [SESSIONS] });

export function useSessions() {
  const c = useContainer();
  const input = useCustomerListInput();
  const options = useMemo(() => sessionsProvider(c, input), [c, input]);
  return useQuery(options);
}
