import type { PreferencesStore } from '../platform/preferences.ts';
import { type Json, type JsonObject, isJsonObject } from './records/index.ts';

/** Stores `value` as JSON text under `key`. */
export function setJson(prefs: PreferencesStore, key: string, value: Json): Promise<void> {
  return prefs.setString(key, JSON.stringify(value));
}

/**
 * The JSON object stored under `key`. Anything else — no entry, text that is not JSON, or
 * JSON that is not an object — gives null: stored state from an older build or a damaged
 * file must not stop the app from starting.
 */
export function getJson(prefs: PreferencesStore, key: string): JsonObject | null {
  const text = prefs.getString(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value as Json) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}
