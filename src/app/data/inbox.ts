// The inbox: the customer's notices, paged, newest first as the server orders them.
//
// The list is a TanStack infinite query keyed by the language and the signed-in customer,
// so signing in or out, another customer or another language starts it again from the
// first page; a further page still on its way then lands on the query that was left and is
// never shown. A refetch asks for the first page only.
//
// What the customer read on this device is kept in `readIds`, beside the list: a notice
// shows as read the moment it is opened, whatever the server answers later.

import type { InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { InboxResult } from '../../client-core/customer-api.ts';
import type { InboxPage, Notice } from '../../client-core/records/index.ts';
import { customerApiProvider } from '../core/api.ts';
import { holder, type Container } from '../core/container.ts';
import { APP_LIFE_GC_MS } from '../core/query.ts';
import { useContainer, useHolderState } from '../core/react.tsx';
import { customerListInput, useCustomerListInput, type CustomerListInput } from './customer-input.ts';
import { pagedListOptions, usePagedList } from './paged-list.ts';
import { invalidateUnread } from './unread-count.ts';

const INBOX = 'inbox';

export type InboxInput = CustomerListInput;
export const inboxInput = customerListInput;
export const useInboxInput = useCustomerListInput;

type InboxData = InfiniteData<InboxResult, string | null>;

const SIGNED_OUT: InboxResult = Object.freeze({ items: [], next: null, unread: 0 });

/** The inbox; signed out it is an empty page without asking the server. */
export function inboxProvider(c: Container, input: InboxInput) {
  const { lang, customer } = input;
  return pagedListOptions({
    queryKey: [INBOX, lang, customer] as const,
    fetchPage: async (cursor): Promise<InboxResult> =>
      customer === null ? SIGNED_OUT : c.read(customerApiProvider).inbox(cursor),
    gcTime: APP_LIFE_GC_MS,
  });
}

export const invalidateInbox = (c: Container): Promise<void> => c.queryClient.invalidateQueries({ queryKey: [INBOX] });

/** The page value of the pages loaded so far, in the server's order. */
export function inboxPage(data: { readonly pages: readonly InboxResult[] }, loadingMore: boolean): InboxPage {
  const pages = data.pages;
  return Object.freeze({
    items: Object.freeze(pages.flatMap((p) => p.items)),
    next: pages.length === 0 ? null : pages[pages.length - 1].next,
    loadingMore,
  });
}

// ---- Read marks ---------------------------------------------------------------------

export interface ReadIdsState {
  /** Notices read on this device, by id. */
  readonly ids: ReadonlySet<string>;
  add(ids: readonly string[]): void;
}

export const readIdsProvider = holder<StoreApi<ReadIdsState>>('readIdsProvider', () =>
  createStore<ReadIdsState>()((set, get) => ({
    ids: new Set<string>(),
    add(ids) {
      const current = get().ids;
      const fresh = ids.filter((id) => !current.has(id));
      if (fresh.length > 0) set({ ids: new Set([...current, ...fresh]) });
    },
  })),
);

/** Read when the server says so or when it was opened on this device. */
export const isRead = (notice: Notice, readIds: ReadonlySet<string>): boolean => notice.read || readIds.has(notice.id);

/**
 * Shows the notice read at once and tells the server; a failure there is ignored (the
 * notice stays read here, and the unread count, read again after it, may still count it).
 */
export async function markRead(c: Container, notice: Notice): Promise<void> {
  const readIds = c.read(readIdsProvider);
  if (isRead(notice, readIds.getState().ids)) return;
  readIds.getState().add([notice.id]);
  try {
    await c.read(customerApiProvider).markRead(notice.id);
  } catch {
    // Ignored on purpose: see above.
  }
  await invalidateUnread(c);
}

/** Marks the loaded notices read here and every notice on the server; nothing without a loaded list. */
export async function markAllRead(c: Container): Promise<void> {
  const data = c.queryClient.getQueryData<InboxData>(inboxProvider(c, inboxInput(c)).queryKey);
  if (data === undefined) return;
  c.read(readIdsProvider)
    .getState()
    .add(data.pages.flatMap((p) => p.items.map((n) => n.id)));
  try {
    await c.read(customerApiProvider).markAllRead();
  } catch {
    // Ignored like a single mark.
  }
  await invalidateUnread(c);
}

// ---- The hook -----------------------------------------------------------------------

export interface InboxView {
  readonly status: 'loading' | 'data' | 'error';
  readonly page: InboxPage | null;
  readonly error: unknown;
  /** Ids read on this device; with the notices' own flags they say what is read. */
  readonly readIds: ReadonlySet<string>;
  /** Fetches the next page; does nothing without a cursor or while a fetch is under way. */
  loadMore(): Promise<void>;
  /** Fetches the first page again and waits for it; never rejects. */
  refresh(): Promise<void>;
}

export function useInbox(): InboxView {
  const c = useContainer();
  const input = useInboxInput();
  const options = useMemo(() => inboxProvider(c, input), [c, input]);
  const list = usePagedList(options);
  const readIds = useHolderState(readIdsProvider, (s) => s.ids);

  const { data, loadingMore } = list;
  const page = useMemo(() => (data === undefined ? null : inboxPage(data, loadingMore)), [data, loadingMore]);
  const failed = list.status === 'error';
  return {
    status: list.status === 'loading' ? 'loading' : failed ? 'error' : 'data',
    page: failed ? null : page,
    error: list.error,
    readIds,
    loadMore: list.loadMore,
    refresh: list.refresh,
  };
}
