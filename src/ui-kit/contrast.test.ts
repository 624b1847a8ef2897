// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contrastRatio, HXContrastAA, isLargeText, parseColor, requiredContrast } from './contrast';
import { HXTextScale, HXTextRoles } from './theme';
import { HXColors, HXDeepShade, HXShades, hxAlpha, HXStatusPillOpacity, type HXColorToken } from './tokens';

describe('contrast ratio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    [HXColors.brand, HXColors.white, 3.8],
    [HXColors.brandDeep, HXColors.white, 5.37],
  ])('%s on %s is %f', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  it('lays translucent colours over what is under them', () => {
    // Black at half over white is a mid grey, 3.98 against white.
    expect(contrastRatio('#ffffff', 'rgba(0, 0, 0, 0.5)')).toBeCloseTo(3.98, 1);
    expect(contrastRatio('#00000080', '#ffffff')).toBeCloseTo(3.98, 1);
    expect(parseColor('#fff')).toEqual({ r: 255, g: 255, b: 255, a: 1 });
    expect(() => parseColor('orange')).toThrow(TypeError);
  });

  it.each([
    [24, 400, true],
    [19, 700, true],
    [18, 900, false],
    [18.66, 600, false],
    [16, 700, false],
  ])('%f px at weight %i is large: %s', (size, weight, large) => {
    expect(isLargeText(size, weight)).toBe(large);
    expect(requiredContrast(size, weight)).toBe(large ? HXContrastAA.large : HXContrastAA.normal);
  });
});

/** A status pill's background: its colour at the pill opacity over white. */
const pillTint = (token: HXColorToken) => hxAlpha(HXColors[token], HXStatusPillOpacity);
const deep = (token: HXColorToken): HXColorToken => HXDeepShade[token] ?? token;

// Every text-on-background pair the tokens are used for, with the smallest text drawn in it.
// [where, text colour, background, size px, weight]
const PAIRS: [string, string, string, number, number][] = [
  // Text roles of the theme on the page; ink roles on every surface too.
  ...HXTextRoles.flatMap((role) => {
    const { size, weight, color } = HXTextScale[role];
    const surfaces =
      color === 'ink' ? (['white', 'fill', 'brandTint', 'notice', 'dangerTint'] as const) : (['white'] as const);
    return surfaces.map((surface): [string, string, string, number, number] => [
      `${role} on ${surface}`,
      HXColors[color],
      HXColors[surface],
      size,
      weight,
    ]);
  }),
  ['secondary text (muted) on white', HXColors.muted, HXColors.white, 12, 400],
  ['secondary text on grey and tinted screens (mutedDeep)', HXColors.mutedDeep, HXColors.fill, 12, 400],
  ['secondary text on the coupon screen (mutedDeep)', HXColors.mutedDeep, HXColors.brandTint, 14, 400],
  ['hints and placeholders (muted)', HXColors.muted, HXColors.white, 14, 400],
  ['bottom bar, other tabs (muted)', HXColors.muted, HXColors.white, 12, 700],
  ['bottom bar, current tab (brandDeep)', HXColors.brandDeep, HXColors.white, 12, 700],
  ['links, deals, merchant names (brandDeep)', HXColors.brandDeep, HXColors.white, 12, 700],
  ['brand text on the coupon screen and the offer window (brandDeep)', HXColors.brandDeep, HXColors.brandTint, 14, 700],
  ['the deletion notice action (brandDeep)', HXColors.brandDeep, HXColors.dangerTint, 14, 700],
  ['the offer deal and a coupon not yet valid (brand, large)', HXColors.brand, HXColors.white, 24, 900],
  [
    'white on filled buttons, chips, ribbons, badges, count tags (brandDeep)',
    HXColors.white,
    HXColors.brandDeep,
    10,
    700,
  ],
  ['the launch panel, large text on the brand orange', HXColors.white, HXColors.brand, 19, 700],
  ['the avatar initial, large text on the brand orange', HXColors.white, HXColors.brand, 20, 700],
  ['the success button', HXColors.white, HXColors.success, 16, 700],
  ['danger and cancel actions on white', HXColors.danger, HXColors.white, 14, 700],
  [
    'cancel coupon and an ending offer on the brand tint (dangerDeep)',
    HXColors.dangerDeep,
    HXColors.brandTint,
    14,
    700,
  ],
  ['the offline strip and message bars', HXColors.white, HXColors.ink, 12, 600],
  ['time chip over a picture', HXColors.white, HXShades.timeChip, 12, 600],
  ['map attribution', HXColors.ink, 'rgba(255, 255, 255, 0.8)', 10, 400],
  ['pin count tag', HXColors.white, HXColors.black, 11, 700],
  // Status pills draw their colour's deep shade on a tint of the colour itself.
  ...(['success', 'danger', 'brandDeep'] as const).map((token): [string, string, string, number, number] => [
    `status pill, ${token}`,
    HXColors[deep(token)],
    pillTint(token),
    12,
    700,
  ]),
];

describe('every text-on-background pair reaches AA', () => {
  it.each(PAIRS)('%s', (_where, text, background, size, weight) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(requiredContrast(size, weight));
  });
});
