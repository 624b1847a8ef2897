// Cuts the numerals faces of fonts.css out of the Latin files of the font packages: the
// digits and the signs around them, which Arabic screens draw in Beiruti and Roboto. With
// these small faces declared after the full Latin ones, an Arabic screen whose Latin text
// is only numbers never fetches the full files. Run again after updating the font packages:
//   node scripts/cut-numeral-fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';

/** What the numerals faces draw; fonts.css gives the same set as their unicode-range. */
const NUMERALS = ' %+,-./0123456789:K\u00a0\u00d7\u2009\u2013\u2014\u202f\u2212';

const KEPT_FEATURES = ['ccmp', 'locl', 'calt', 'kern', 'liga', 'mark', 'mkmk', 'lnum', 'pnum', 'tnum'];

const cuts = [
  ['@fontsource-variable/beiruti/files/beiruti-latin-wght-normal.woff2', 'src/ui-kit/fonts/beiruti-numerals-wght-normal.woff2'],
  ['@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2', 'src/ui-kit/fonts/roboto-numerals-wght-normal.woff2'],
];

for (const [from, to] of cuts) {
  const full = readFileSync(new URL(`../node_modules/${from}`, import.meta.url));
  // The weight axis stays whole. Of the features only those that text in the app turns on:
  // the default shaping ones and tabular figures (the countdowns); the others (fractions,
  // superiors, old-style figures) would bring their own drawings of every digit. No hinting
  // instructions: Android's renderer does not run them, and they were a fifth of the file.
  const cut = await subsetFont(full, NUMERALS, { targetFormat: 'woff2', keepFeatures: KEPT_FEATURES, noHinting: true });
  writeFileSync(new URL(`../${to}`, import.meta.url), cut);
  console.log(`${to}: ${cut.length} bytes (from ${full.length})`);
}
