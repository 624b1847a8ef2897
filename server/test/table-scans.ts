import type { Db } from '../db/database.ts';

type Method = 'get' | 'all' | 'run' | 'iterate';
const METHODS: Method[] = ['get', 'all', 'run', 'iterate'];

/**
 * The tables that the statements run during `fn` read whole: SQLite's plan of each statement,
 * asked with the arguments it ran with, names a full scan as "SCAN table" (an index read end
 * to end included). Scans of virtual tables (`json_each`, the name indexes) are their own
 * lookups and are not counted.
 */
export async function tableScansDuring(db: Db, fn: () => Promise<unknown>): Promise<string[]> {
  const statement = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<Method, (...args: unknown[]) => unknown>;
  const originals = Object.fromEntries(METHODS.map((m) => [m, statement[m]])) as typeof statement;
  const ran = new Map<string, unknown[]>();
  for (const m of METHODS) {
    statement[m] = function (this: { source: string }, ...args: unknown[]) {
      if (!ran.has(this.source)) ran.set(this.source, args);
      return originals[m].apply(this, args);
    };
  }
  try {
    await fn();
  } finally {
    Object.assign(statement, originals);
  }
  const scans = new Set<string>();
  for (const [source, args] of ran) {
    if (!/^\s*(SELECT|INSERT|UPDATE|DELETE|WITH)\b/i.test(source)) continue;
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${source}`).all(...args) as { detail: string }[];
    for (const { detail } of plan) {
      const scan = /^SCAN (\S+)(.*)$/.exec(detail);
      if (scan && scan[1] !== 'CONSTANT' && !scan[2].includes('VIRTUAL TABLE'))
        scans.add(`${detail} in: ${source.replace(/\s+/g, ' ').slice(0, 120)}`);
    }
  }
  return [...scans];
}
