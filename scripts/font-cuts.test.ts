import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { codePoints, FONT_CUTS, unicodeRangeCodePoints } from './font-cuts.ts';

const fontsCss = readFileSync(new URL('../src/ui-kit/fonts.css', import.meta.url), 'utf8');

/** Each face of fonts.css: its family, its file and the code points of its unicode-range. */
const faces = [...fontsCss.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  family: /font-family: '([^']+)'/.exec(body!)![1]!,
  src: /url\('([^']+)'\)/.exec(body!)![1]!,
  points: unicodeRangeCodePoints(/unicode-range:([^;]+);/.exec(body!)![1]!),
}));

describe('the cut faces', () => {
  it.each(FONT_CUTS.map((cut) => [cut.file, cut] as const))(
    '%s is declared for exactly what it draws, after the face it is cut from',
    (file, cut) => {
      const own = faces.findIndex((f) => f.src === `./fonts/${file}`);
      expect(own).toBeGreaterThanOrEqual(0);
      expect(faces[own]!.points).toEqual(codePoints(cut.text));
      // The later of two faces of one family wins where their ranges overlap, so the cut must
      // come after the full file for its characters to be drawn from it.
      const source = faces.findIndex((f) => f.src === cut.from);
      expect(source).toBeGreaterThanOrEqual(0);
      expect(faces[source]!.family).toBe(faces[own]!.family);
      expect(source).toBeLessThan(own);
    },
  );

  it('reads unicode-range values, rejecting anything else', () => {
    expect(unicodeRangeCodePoints('U+0020, U+002B-002D,U+2212')).toEqual([0x20, 0x2b, 0x2c, 0x2d, 0x2212]);
    expect(() => unicodeRangeCodePoints('U+0020, 0x21')).toThrow(/not a unicode-range item/);
  });
});
