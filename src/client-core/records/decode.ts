import { isJsonObject, JsonRecord, type Json, type JsonObject } from './json';

/**
 * A record of an answer that does not follow the reading rules: one of its accessors fails.
 * It is the type error the record would have thrown later, raised when the answer arrives.
 */
export class MalformedAnswer extends TypeError {
  constructor(cause: unknown) {
    super('A record of the answer cannot be read', { cause });
    this.name = 'MalformedAnswer';
  }
}

type Accessor = (this: object) => unknown;

// Records nest a few levels (a shop's offers' merchants); only a category tree can go on,
// and none the server sends goes this deep.
const MAX_DEPTH = 12;

const accessorCache = new WeakMap<object, readonly Accessor[]>();

/** Every getter a class and the classes it extends declare, found once per class. */
function accessorsOf(prototype: object): readonly Accessor[] {
  let found = accessorCache.get(prototype);
  if (found === undefined) {
    const getters: Accessor[] = [];
    for (
      let p: object | null = prototype;
      p !== null && p !== Object.prototype;
      p = Object.getPrototypeOf(p) as object | null
    ) {
      for (const descriptor of Object.values(Object.getOwnPropertyDescriptors(p))) {
        if (descriptor.get !== undefined) getters.push(descriptor.get as Accessor);
      }
    }
    found = getters;
    accessorCache.set(prototype, found);
  }
  return found;
}

function readAll(record: object, depth: number): void {
  if (depth > MAX_DEPTH) throw new TypeError('The records nest too deep');
  for (const accessor of accessorsOf(Object.getPrototypeOf(record) as object)) {
    const value = accessor.call(record);
    if (value instanceof JsonRecord) readAll(value, depth + 1);
    else if (Array.isArray(value)) for (const item of value) if (item instanceof JsonRecord) readAll(item, depth + 1);
  }
}

/**
 * The record, once every accessor it has (and those of the records it holds) has read
 * without a type error. Accessors only read their JSON, which never changes, so a record
 * that passes here cannot fail later, while a screen draws it. Throws `MalformedAnswer`.
 */
export function decoded<R extends object>(record: R): R {
  try {
    readAll(record, 0);
  } catch (e) {
    throw new MalformedAnswer(e);
  }
  return record;
}

/** The record when `decoded` accepts it; otherwise null. */
export function decodedOrNull<R extends object>(record: R): R | null {
  try {
    readAll(record, 0);
    return record;
  } catch {
    return null;
  }
}

/**
 * The elements of a list answer as records, leaving out each one that does not decode (or
 * is not an object), so one bad item costs the list that item only. `value` must be a list.
 */
export function decodedList<R extends object>(
  value: Json | undefined,
  make: (json: JsonObject) => R,
  what = 'list',
): R[] {
  if (!Array.isArray(value)) throw new TypeError(`The answer's ${what} must be a list`);
  return value.flatMap((item) => {
    const record = isJsonObject(item) ? decodedOrNull(make(item)) : null;
    return record === null ? [] : [record];
  });
}
