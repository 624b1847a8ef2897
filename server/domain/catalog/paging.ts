import { decodeCursor, encodeCursor } from '../cursor.ts';
import { badRequest } from '../../lib/errors.ts';
import { clientErrorTexts } from '../../lib/client-errors.ts';

export const OFFER_SORTS = ['nearest', 'ending_soon', 'biggest', 'newest'] as const;
export type OfferSort = (typeof OFFER_SORTS)[number];

/** What a listed entry is ordered by: its distance, its window's end, its saving, when it was published, and ids. */
export interface Pageable {
  offer: { id: number; discount_pct: number; published_at: string };
  state: { window: { ends_at: string } | null };
  branch: { id: number };
  metres: number;
}

/** [sort value, offer id, branch id], ascending; descending sorts store the value negated. */
export type Key = [number, number, number];

export function keyOf(sort: OfferSort, e: Pageable): Key {
  const v =
    sort === 'nearest'
      ? e.metres
      : sort === 'ending_soon'
        ? Date.parse(e.state.window?.ends_at ?? '') || Number.MAX_SAFE_INTEGER
        : sort === 'biggest'
          ? -e.offer.discount_pct
          : -Date.parse(e.offer.published_at);
  return [v, e.offer.id, e.branch.id];
}

export const compareKeys = (a: Key, b: Key) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

interface CursorPosition extends Record<string, string | number> {
  s: string;
  v: number;
  o: number;
  b: number;
}

/** The position a cursor stands for, or null for the first page; a cursor of another sort or a broken one is refused. */
export function cursorKey(sort: OfferSort, cursor: string | undefined): Key | null {
  const after = decodeCursor<CursorPosition>(cursor, ['s', 'v', 'o', 'b']);
  if (after && after.s !== sort) throw badRequest('invalid_cursor', clientErrorTexts.otherSortCursor);
  const start: Key | null = after ? [Number(after.v), Number(after.o), Number(after.b)] : null;
  if (start && !start.every(Number.isFinite)) throw badRequest('invalid_cursor', clientErrorTexts.invalidCursor);
  return start;
}

/**
 * One page of entries after the cursor's position in a total order (the sort value,
 * then offer and branch ids), so pages never repeat or skip an entry.
 */
export function pageOf<E extends Pageable>(entries: E[], sort: OfferSort, cursor: string | undefined, limit: number) {
  const start = cursorKey(sort, cursor);
  const keyed = entries.map((e) => ({ e, k: keyOf(sort, e) })).sort((a, b) => compareKeys(a.k, b.k));
  const rest = start ? keyed.filter((x) => compareKeys(x.k, start) > 0) : keyed;
  const page = rest.slice(0, limit);
  const last = page[page.length - 1];
  const next = rest.length > limit && last ? encodeCursor({ s: sort, v: last.k[0], o: last.k[1], b: last.k[2] }) : null;
  return { items: page.map((x) => x.e), next };
}
