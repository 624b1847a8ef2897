/**
 * JSON values as the server sends them, the three tolerant readers every record uses, and
 * strict getters for single keys.
 *
 * Getter contract: a missing key or a null value gives the default (or null for the `opt…`
 * getters); a present value of another JSON type is a malformed answer and throws a
 * TypeError naming the key. Only the readers (`readObject`, `readList`, `readTime`,
 * `readObjectOrNull`) accept any type.
 */

export type Json = null | boolean | number | string | Json[] | JsonObject;

export interface JsonObject {
  [key: string]: Json;
}

/** A key's value as read from an object: `undefined` when the key is missing. */
type Value = Json | undefined;

export function isJsonObject(value: Value): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is an object; otherwise a new empty object. */
export function readObject(value: Value): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** For an array, each element through `readObject` (non-objects become empty objects); otherwise an empty list. */
export function readList(value: Value): JsonObject[] {
  return Array.isArray(value) ? value.map(readObject) : [];
}

/** null when the value is missing or null; otherwise `readObject` of it. */
export function readObjectOrNull(value: Value): JsonObject | null {
  return value === undefined || value === null ? null : readObject(value);
}

/** A moment when the value is an ISO-8601 date-time text; otherwise null. */
export function readTime(value: Value): Date | null {
  return typeof value === 'string' ? parseIsoTime(value) : null;
}

// Calendar date, optionally followed by a time of day (seconds and fraction optional) and an
// offset. A text without an offset is a local time, as ISO-8601 defines it; a date alone is
// local midnight (unlike `Date.parse`, which would take it as UTC midnight).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Parses the ISO-8601 forms the server sends ("2026-12-19T10:00:00Z", "…T10:00:00.123+03:00",
 * "…T10:00", "2026-12-19"). Anything else, or an impossible date or time, gives null.
 */
export function parseIsoTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (m[8] === undefined && m[9] === undefined) {
    // setFullYear rather than the Date constructor, which maps years 0–99 to 1900–1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  const offsetHours = m[10] === undefined ? 0 : Number(m[10]);
  const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offsetMs = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  return new Date(date.getTime() - offsetMs);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function kindOf(value: Json): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(key: string, expected: string, value: Json): TypeError {
  return new TypeError(`JSON key "${key}" must be ${expected}, but it is ${kindOf(value)}`);
}

function present(json: JsonObject, key: string): Json | null {
  const value: Value = json[key];
  return value === undefined ? null : value;
}

/** Text at `key`; null when missing or null. */
export function optStr(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function str(json: JsonObject, key: string, def: string): string {
  return optStr(json, key) ?? def;
}

/** Text that the record cannot do without: missing or null is malformed too. */
export function reqStr(json: JsonObject, key: string): string {
  const value = optStr(json, key);
  if (value === null) throw new TypeError(`JSON key "${key}" is required, but it is missing`);
  return value;
}

export function optNum(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

export function num(json: JsonObject, key: string, def: number): number {
  return optNum(json, key) ?? def;
}

/** Any number at `key`, truncated towards zero; null when missing or null. */
export function optInt(json: JsonObject, key: string): number | null {
  const value = optNum(json, key);
  return value === null ? null : Math.trunc(value);
}

export function int(json: JsonObject, key: string, def: number): number {
  return optInt(json, key) ?? def;
}

/** A whole number at `key`: unlike `int`, a fractional number is malformed. */
export function wholeInt(json: JsonObject, key: string, def: number): number {
  const value = optNum(json, key);
  if (value === null) return def;
  if (!Number.isInteger(value)) throw new TypeError(`JSON key "${key}" must be a whole number, but it is ${value}`);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

export function bool(json: JsonObject, key: string, def: boolean): boolean {
  return optBool(json, key) ?? def;
}

/** The object at `key`, which must be an object when present; null when missing or null. */
export function obj(json: JsonObject, key: string): JsonObject | null {
  const value = present(json, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** The array at `key`, which must be an array when present; null when missing or null. */
export function list(json: JsonObject, key: string): Json[] | null {
  const value = present(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

/**
 * A read-only view over one decoded JSON object. It copies nothing: every accessor
 * reads `json` when called, and writing `json` back out gives the record again.
 */
export abstract class JsonRecord {
  constructor(readonly json: JsonObject) {}
}
