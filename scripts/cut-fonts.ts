// Writes the cut faces of fonts.css (scripts/font-cuts.ts). Run again after updating the
// font packages:  npx tsx scripts/cut-fonts.ts
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { FONT_CUTS } from './font-cuts.ts';

for (const { from, file, text, keepFeatures } of FONT_CUTS) {
  const full = readFileSync(new URL(`../node_modules/${from}`, import.meta.url));
  const to = `src/ui-kit/fonts/${file}`;
  // The weight axis stays whole. No hinting instructions: Android's renderer does not run
  // them, and they were a fifth of the Latin files.
  const cut = await subsetFont(full, text, {
    targetFormat: 'woff2',
    noHinting: true,
    ...(keepFeatures && { keepFeatures: [...keepFeatures] }),
  });
  writeFileSync(new URL(`../${to}`, import.meta.url), cut);
  console.log(`${to}: ${cut.length} bytes (from ${full.length})`);
}
