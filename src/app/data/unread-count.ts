// The number of unread notices, for the bell and the other inbox entry points. It is
// keyed by the signed-in customer, so signing in, out or as someone else reads it again;
// it lives for the app's life and is read again whenever it is invalidated.

import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { customerApiProvider } from '../core/api.ts';
import type { Container } from '../core/container.ts';
import { APP_LIFE_GC_MS } from '../core/query.ts';
import { useContainer, useHolderState } from '../core/react.tsx';
import { sessionProvider } from '../core/session.ts';
import { customerOf } from './customer-input.ts';

const UNREAD = 'unread';

/** Signed out it is 0 without asking; any failure counts as 0 too, so the bell simply shows no count. */
export const unreadProvider = (c: Container, customer: string | null) =>
  queryOptions({
    queryKey: [UNREAD, customer] as const,
    queryFn: async (): Promise<number> => {
      if (customer === null) return 0;
      try {
        return await c.read(customerApiProvider).unreadCount();
      } catch {
        return 0;
      }
    },
    gcTime: APP_LIFE_GC_MS,
  });

export const invalidateUnread = (c: Container): Promise<void> =>
  c.queryClient.invalidateQueries({ queryKey: [UNREAD] });

/** The unread count; null until the first answer. */
export function useUnreadCount(): number | null {
  const c = useContainer();
  const customer = useHolderState(sessionProvider, customerOf);
  const options = useMemo(() => unreadProvider(c, customer), [c, customer]);
  return useQuery(options).data ?? null;
}
