import { decodeCursor, encodeCursor } from '../cursor.ts';
import { badRequest } from '../../lib/errors.ts';
import { clientErrorTexts } from '../../lib/client-errors.ts';

export const OFFER_SORTS = ['nearest', 'ending_soon', 'biggest', 'newest'] as const;
export type OfferSort = (typeof OFFER_SORTS)[number];

/**
 * What a listed entry is ordered by: its distance, its window's end, its saving, when it was
 * published, and ids. Times may come parsed already (`endsMs`, `publishedMs`), as
 * `Date.parse` gives them.
 */
export interface Pageable {
  offer: { id: number; discount_pct: number; published_at: string; publishedMs?: number };
  state: { window: { ends_at: string; endsMs?: number } | null };
  branch: { id: number };
  metres: number;
}

/** [sort value, offer id, branch id], ascending; descending sorts store the value negated. */
export type Key = [number, number, number];

/** The value an entry is sorted by first. */
function sortValue(sort: OfferSort, e: Pageable): number {
  return sort === 'nearest'
    ? e.metres
    : sort === 'ending_soon'
      ? (e.state.window ? (e.state.window.endsMs ?? Date.parse(e.state.window.ends_at)) : NaN) ||
        Number.MAX_SAFE_INTEGER
      : sort === 'biggest'
        ? -e.offer.discount_pct
        : -(e.offer.publishedMs ?? Date.parse(e.offer.published_at));
}

export const keyOf = (sort: OfferSort, e: Pageable): Key => [sortValue(sort, e), e.offer.id, e.branch.id];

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
 * then offer and branch ids), so pages never repeat or skip an entry. Only the page and
 * the one entry after it are kept in order while the entries are read.
 */
export function pageOf<E extends Pageable>(entries: E[], sort: OfferSort, cursor: string | undefined, limit: number) {
  const start = cursorKey(sort, cursor);
  // Each entry's key is compared where it stands rather than made into a key first: most
  // entries of a ring fall behind the page and are passed over.
  const before = (v: number, e: E, k: Key) => v - k[0] || e.offer.id - k[1] || e.branch.id - k[2];
  const kept: { e: E; k: Key }[] = [];
  for (const e of entries) {
    const v = sortValue(sort, e);
    if (start && before(v, e, start) <= 0) continue;
    if (kept.length > limit && before(v, e, kept[limit].k) >= 0) continue;
    const k: Key = [v, e.offer.id, e.branch.id];
    let at = kept.length;
    while (at > 0 && compareKeys(k, kept[at - 1].k) < 0) at--;
    kept.splice(at, 0, { e, k });
    if (kept.length > limit + 1) kept.pop();
  }
  const page = kept.slice(0, limit);
  const last = page[page.length - 1];
  const next = kept.length > limit && last ? encodeCursor({ s: sort, v: last.k[0], o: last.k[1], b: last.k[2] }) : null;
  return { items: page.map((x) => x.e), next };
}
