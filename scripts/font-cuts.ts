// The smaller faces of src/ui-kit/fonts.css, cut out of the files of the font packages so a
// screen fetches only the drawings its text needs. scripts/cut-fonts.ts makes the files.
//
// - Numerals: the digits and the signs around them, which Arabic screens draw in Beiruti and
//   Roboto. With these declared after the full Latin faces, an Arabic screen whose Latin text
//   is only numbers never fetches the full Latin files.
// - Latin letters: the unaccented letters and the signs that words and names are written
//   with, out of Beiruti's Latin file, for the Latin words of Arabic screens (the map's
//   "© OpenStreetMap contributors", names such as "USB" in offer titles).
// - Arabic letters: the letters, marks, digits and signs that Arabic text is written with,
//   out of Beiruti's Arabic file, which also draws the letters of Persian, Urdu, Sindhi and
//   African languages written in Arabic script. Declared after the full Arabic face, which
//   stays for any other character of the script.

const range = (from: number, to: number) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

const NUMERALS = ' %+,-./0123456789:K\u00a0\u00d7\u2009\u2013\u2014\u202f\u2212';

/** Besides the digits and signs of `NUMERALS`, which a screen with Latin words draws too. */
const LATIN_LETTERS = [
  range(0x41, 0x5a),
  range(0x61, 0x7a),
  '!"#&\'()*;=?@_\u00a9\u00ae\u2019\u201c\u201d\u2026',
].join('');

/**
 * Besides the alphabet, its marks and the Arabic-Indic digits: the letters Arabic borrows
 * for sounds it lacks (پ چ ژ ڤ ک گ ی, common in names and loanwords) and the joining and
 * direction controls.
 */
const ARABIC_LETTERS = [
  '\u060c\u061b\u061c\u061f',
  range(0x0621, 0x063a),
  range(0x0640, 0x0655),
  range(0x0660, 0x066d),
  '\u0670\u0671',
  '\u067e\u0686\u0698\u06a4\u06a9\u06af\u06cc',
  '\u200c\u200d\u200e\u200f',
].join('');

// Of the Latin files' features only those that text in the app turns on: the default shaping
// ones and tabular figures (the countdowns); the others (fractions, superiors, old-style
// figures) would bring their own drawings of every digit. The Arabic cut keeps the shaping
// library's defaults, which include the joining forms, ligatures and mark positioning.
const LATIN_FEATURES = ['ccmp', 'locl', 'calt', 'kern', 'liga', 'mark', 'mkmk', 'lnum', 'pnum', 'tnum'];

export interface FontCut {
  /** The package file it is cut from, under node_modules. */
  from: string;
  /** The file it is written to, beside fonts.css under fonts/. */
  file: string;
  /** Every character it draws; its face's unicode-range in fonts.css says the same. */
  text: string;
  /** OpenType features kept; the shaping library's defaults when absent. */
  keepFeatures?: readonly string[];
}

export const FONT_CUTS: readonly FontCut[] = [
  {
    from: '@fontsource-variable/beiruti/files/beiruti-latin-wght-normal.woff2',
    file: 'beiruti-numerals-wght-normal.woff2',
    text: NUMERALS,
    keepFeatures: LATIN_FEATURES,
  },
  {
    from: '@fontsource-variable/beiruti/files/beiruti-latin-wght-normal.woff2',
    file: 'beiruti-latin-letters-wght-normal.woff2',
    text: LATIN_LETTERS,
    keepFeatures: LATIN_FEATURES,
  },
  {
    from: '@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2',
    file: 'roboto-numerals-wght-normal.woff2',
    text: NUMERALS,
    keepFeatures: LATIN_FEATURES,
  },
  {
    from: '@fontsource-variable/beiruti/files/beiruti-arabic-wght-normal.woff2',
    file: 'beiruti-arabic-letters-wght-normal.woff2',
    text: ARABIC_LETTERS,
  },
];

/** The code points of a CSS unicode-range value ("U+0020, U+002B-003A"), in order. */
export function unicodeRangeCodePoints(value: string): number[] {
  const points = new Set<number>();
  for (const part of value.split(',')) {
    const m = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (!m) throw new Error(`not a unicode-range item: "${part}"`);
    const from = parseInt(m[1]!, 16);
    const to = m[2] ? parseInt(m[2], 16) : from;
    for (let p = from; p <= to; p++) points.add(p);
  }
  return [...points].sort((a, b) => a - b);
}

/** The code points of a text, in order, each once. */
export function codePoints(text: string): number[] {
  return [...new Set([...text].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
}
