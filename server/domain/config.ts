import type { AppContext } from '../context.ts';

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

/** The configuration as served now, with both languages still in it. */
export function currentConfig(ctx: AppContext): Json {
  const row = ctx.db.prepare("SELECT value FROM settings WHERE key = 'config'").get() as { value: string } | undefined;
  const seeded = row ? (JSON.parse(row.value) as Json) : {};
  return deepMerge(seeded, ctx.configOverride);
}

export function configValue<T>(ctx: AppContext, path: string, fallback: T): T {
  let v: unknown = currentConfig(ctx);
  for (const key of path.split('.')) v = isObject(v) ? v[key] : undefined;
  return (v ?? fallback) as T;
}
