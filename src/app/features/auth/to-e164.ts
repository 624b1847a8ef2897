/** The dialling code used while no configuration is loaded. */
export const DEFAULT_DIAL_CODE = '+963';

const MIN_DIGITS = 7;
const MAX_DIGITS = 12;
/** The most digits an international number has, country code included (E.164). */
const E164_MAX_DIGITS = 15;

// Numbers typed in Arabic may come with Arabic-Indic or Persian digits.
function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

const digitsOf = (text: string): string => westernDigits(text).replace(/[^0-9]/g, '');

/**
 * The international form ("+" and digits) of a phone number typed for the country of
 * `dialCode`, or null when it cannot be one. The field is for that country only: a
 * number written with "+" or "00" and another country's code is refused rather than
 * having the country's digits put in front of it.
 */
export function toE164(dialCode: string, input: string): string | null {
  const country = digitsOf(dialCode);
  const typed = westernDigits(input).trim();
  let digits = digitsOf(typed);
  if (country === '') return null;

  const international = typed.startsWith('+') || digits.startsWith('00');
  if (digits.startsWith(`00${country}`)) digits = digits.slice(2);
  if (international && !digits.startsWith(country)) return null;
  if (digits.startsWith(country) && digits.length > country.length + MIN_DIGITS) digits = digits.slice(country.length);
  digits = digits.replace(/^0+/, '');
  if (digits.length < MIN_DIGITS || digits.length > MAX_DIGITS) return null;
  if (country.length + digits.length > E164_MAX_DIGITS) return null;
  return `+${country}${digits}`;
}

/**
 * What a phone field keeps of an edit: digits of either script, spaces and "+". The
 * limit is on the number's digits, never on characters, so that every way of writing a
 * number stays whole ("00 963 944 123 457" is 18 characters): leading zeros ("00", the
 * trunk "0") do not count, and an edit that would bring more than the 15 digits of an
 * international number is refused whole rather than cut into another number.
 */
export function phoneFieldText(previous: string, edited: string): string {
  const kept = edited.replace(/[^0-9\u0660-\u0669\u06F0-\u06F9 +]/g, '');
  const significant = digitsOf(kept).replace(/^0+/, '');
  return significant.length > E164_MAX_DIGITS ? previous : kept;
}
