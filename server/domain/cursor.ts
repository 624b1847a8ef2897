import { badRequest } from '../lib/errors.ts';
import { clientErrorTexts } from '../lib/client-errors.ts';

/**
 * Cursors are opaque to the app: base64url JSON of the position after the last item
 * sent. Keyset positions (sort value + id) keep pages free of gaps and duplicates
 * even when rows are added between two requests.
 */
export function encodeCursor(position: Record<string, string | number>): string {
  return Buffer.from(JSON.stringify(position), 'utf8').toString('base64url');
}

export function decodeCursor<T extends Record<string, string | number>>(
  cursor: string | undefined,
  keys: (keyof T & string)[],
): T | null {
  if (cursor === undefined || cursor === '') return null;
  try {
    const value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as unknown;
    if (value && typeof value === 'object' && keys.every((k) => k in (value as object))) {
      const obj = value as Record<string, unknown>;
      if (keys.every((k) => typeof obj[k] === 'string' || typeof obj[k] === 'number')) return obj as T;
    }
  } catch {
    // fall through to the error below
  }
  throw badRequest('invalid_cursor', clientErrorTexts.invalidCursor);
}
