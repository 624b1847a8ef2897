import { readDecimal, readInteger } from './numerals.ts';

/**
 * The pieces every route builds its input rules from, and the two keywords the validator
 * learns for them. Nothing is coerced: a body value must already have its JSON type, and a
 * query value (always a text) must have the written form of its number, which the `numeral`
 * keyword then puts in its place, so handlers read numbers.
 */

interface NumeralRule {
  form: 'integer' | 'decimal';
  minimum: number;
  maximum: number;
}

/** Where the validator found the value: the keyword writes the number back there. */
interface DataContext {
  parentData: Record<string | number, unknown>;
  parentDataProperty: string | number;
}

const numeral = {
  keyword: 'numeral',
  type: 'string' as const,
  schemaType: 'object' as const,
  modifying: true,
  validate: (rule: NumeralRule, text: string, _schema?: unknown, at?: DataContext) => {
    const n = rule.form === 'integer' ? readInteger(text) : readDecimal(text);
    if (n === null || n < rule.minimum || n > rule.maximum) return false;
    if (at?.parentData) at.parentData[at.parentDataProperty] = n;
    return true;
  },
};

/** True when `value` holds no more than `levels` nested objects and arrays. */
function nestedWithin(value: unknown, levels: number): boolean {
  if (value === null || typeof value !== 'object') return true;
  if (levels === 0) return false;
  return Object.values(value).every((v) => nestedWithin(v, levels - 1));
}

/** A free-form JSON value bounded in depth and in size (bytes of its JSON text). */
const jsonBounds = {
  keyword: 'jsonBounds',
  schemaType: 'object' as const,
  validate: (rule: { depth: number; bytes: number }, value: unknown) =>
    // The depth is checked first, so the text is only ever written out for a shallow value.
    nestedWithin(value, rule.depth) && Buffer.byteLength(JSON.stringify(value)) <= rule.bytes,
};

/** The validator's settings: Fastify's own, less its type coercion, plus the keywords above. */
export const validatorOptions = { coerceTypes: false, keywords: [numeral, jsonBounds] };

const integerText = (minimum: number, maximum: number) =>
  ({ type: 'string', numeral: { form: 'integer', minimum, maximum } }) as const;
const decimalText = (minimum: number, maximum: number) =>
  ({ type: 'string', numeral: { form: 'decimal', minimum, maximum } }) as const;

/** A point in a query; it needs both coordinates. */
export const pointQuery = {
  properties: { lat: decimalText(-90, 90), lng: decimalText(-180, 180) },
  dependencies: { lat: ['lng'], lng: ['lat'] },
} as const;

/** A page of a list; the app asks for the default size. */
export const PAGE_SIZE_MAX = 50;
export const limitQuery = { ...integerText(1, PAGE_SIZE_MAX), default: '20' } as const;

/** A ring's radius in whole metres; its configured maximum is checked where the ring is read. */
export const radiusQuery = integerText(1, Number.MAX_SAFE_INTEGER);

/** A point in a body, as JSON numbers. */
export const pointBody = {
  lat: { type: 'number', minimum: -90, maximum: 90 },
  lng: { type: 'number', minimum: -180, maximum: 180 },
} as const;

/** The id of a record as the app passes it on: a text of digits. */
export const textId = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

export const bounded = (depth: number, bytes: number) => ({ jsonBounds: { depth, bytes } }) as const;
