// Ids that arrive from outside (notices, push messages) and are put into app paths.

const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The id as one path segment, or null when it is not of the plain shape (letters, digits,
 * "-" and "_"). Anything else is not followed at all: a "/" or "?" in an id would otherwise
 * lead to another screen than the one the id names. Whole numbers are taken as their text,
 * since some senders write ids as numbers.
 */
export function plainIdSegment(id: unknown): string | null {
  const text = typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? String(id) : id;
  if (typeof text !== 'string' || !PLAIN_ID.test(text)) return null;
  // The shape needs no escaping; encoding keeps that true should the shape ever widen.
  return encodeURIComponent(text);
}
