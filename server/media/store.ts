import { createHash } from 'node:crypto';
import type { Db } from '../db/database.ts';

/** Where pictures are served; the answers carry addresses under it. */
export const MEDIA_PREFIX = '/media/';

export interface MediaFile {
  contentType: string;
  body: Buffer;
}

/** The folders pictures are kept in, one per kind, so addresses say what they show. */
export type MediaFolder = 'logos' | 'covers' | 'offers';

/**
 * Stores pictures by the hash of their content and gives their addresses. The same
 * picture stored twice is kept once.
 */
export function mediaWriter(db: Db) {
  const insert = db.prepare('INSERT OR IGNORE INTO media (path, content_type, body) VALUES (?, ?, ?)');
  return {
    svg(folder: MediaFolder, document: string): string {
      const body = Buffer.from(document, 'utf8');
      const hash = createHash('sha256').update(body).digest('base64url').slice(0, 12);
      const path = `${folder}/${hash}.svg`;
      insert.run(path, 'image/svg+xml', body);
      return `${MEDIA_PREFIX}${path}`;
    },
  };
}

/** Reads stored pictures by their path under /media/; the statement lives as long as the database. */
export function mediaReader(db: Db) {
  const byPath = db.prepare('SELECT content_type, body FROM media WHERE path = ?');
  return (path: string): MediaFile | null => {
    const row = byPath.get(path) as { content_type: string; body: Buffer } | undefined;
    return row ? { contentType: row.content_type, body: row.body } : null;
  };
}
