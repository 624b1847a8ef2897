/**
 * The form names are matched in: lower case, accents and Arabic vowel marks
 * dropped, and the Arabic letters people type interchangeably unified (أ إ آ ا,
 * ى ي, ة ه, ؤ و, ئ ي), so "cafe" finds "Café" and "اسطنبول" finds "إسطنبول".
 */
export function searchKey(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f\u064b-\u065f\u0670\u0640]/g, '')
    .toLowerCase()
    .replace(/\u0671/g, '\u0627')
    .replace(/\u0649/g, '\u064a')
    .replace(/\u0629/g, '\u0647')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A LIKE pattern that finds `text` anywhere, with the pattern's own wildcards escaped. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
