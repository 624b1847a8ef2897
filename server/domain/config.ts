import type { AppContext } from '../context.ts';
import { prepared } from '../db/statements.ts';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);

/** Objects merge key by key; any other value replaces what was there. */
export function deepMerge(base: Json, over: Json): Json {
  const out: Json = { ...base };
  for (const [k, v] of Object.entries(over)) {
    out[k] = isObject(v) && isObject(out[k]) ? deepMerge(out[k] as Json, v) : v;
  }
  return out;
}

// Every request reads several values; the stored text is parsed and merged again only when it or the override changes.
let merged: { text: string | undefined; override: Json; value: Json } | null = null;

/** The configuration as served now, with both languages still in it. Callers must not change it. */
export function currentConfig(ctx: AppContext): Json {
  const row = prepared<{ value: string }>(ctx.db, "SELECT value FROM settings WHERE key = 'config'").get();
  if (merged && merged.text === row?.value && merged.override === ctx.configOverride) return merged.value;
  const seeded = row ? (JSON.parse(row.value) as Json) : {};
  merged = { text: row?.value, override: ctx.configOverride, value: deepMerge(seeded, ctx.configOverride) };
  return merged.value;
}

export function configValue<T>(ctx: AppContext, path: string, fallback: T): T {
  let v: unknown = currentConfig(ctx);
  for (const key of path.split('.')) v = isObject(v) ? v[key] : undefined;
  return (v ?? fallback) as T;
}
