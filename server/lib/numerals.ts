/**
 * The written forms of numbers that queries may carry. `Number()` also reads "Infinity",
 * "1e400", "0x10", " 5" and "" (as 0), none of which the app writes, so a query number is
 * read only when it has one of these forms.
 */

/** A whole number in decimal digits, as the app writes a radius or a page size. */
const DIGITS = /^[0-9]{1,12}$/;

/** A decimal number as JSON writes it (what the app's number-to-text gives for a coordinate). */
const DECIMAL = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/** The longest decimal text read: far beyond any coordinate the app writes. */
const DECIMAL_MAX_LENGTH = 40;

export function readInteger(text: string): number | null {
  return DIGITS.test(text) ? Number(text) : null;
}

/** The value of a decimal text, or null when it has another form or stands for no finite number ("1e400"). */
export function readDecimal(text: string): number | null {
  if (text.length > DECIMAL_MAX_LENGTH || !DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
