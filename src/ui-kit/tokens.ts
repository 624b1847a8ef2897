// Colour tokens of the kit. The palette is written once, as 32-bit ARGB values, and every
// CSS form (hex strings here, custom properties in tokens.css) is derived from it, so the
// two cannot drift apart without the token test noticing.

/** The palette as ARGB values (alpha in the top byte). */
export const HXArgb = {
  brand: 0xfff04400,
  brandDeep: 0xffc43800,
  brandDeeper: 0xffac3100,
  brandTint: 0xfffff0e6,
  ink: 0xff1a1a1a,
  muted: 0xff757575,
  mutedDeep: 0xff676767,
  faint: 0xffb0b0b0,
  line: 0xffe0e0e0,
  fill: 0xfff5f5f5,
  danger: 0xffd32f2f,
  dangerDeep: 0xffba2929,
  dangerTint: 0xffffebee,
  success: 0xff2e7d32,
  successDeep: 0xff286e2c,
  notice: 0xfffff8e1,
  userBlue: 0xff1e88e5,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

export type HXColorToken = keyof typeof HXArgb;

/**
 * The darker shade of a colour, for its text where the colour itself falls short of AA
 * contrast (small text on white or on a tinted surface): `brand` text and fills behind white
 * text take `brandDeep`, and so on. The grey ramp goes faint → muted → mutedDeep.
 */
export const HXDeepShade: Readonly<Partial<Record<HXColorToken, HXColorToken>>> = Object.freeze({
  brand: 'brandDeep',
  brandDeep: 'brandDeeper',
  faint: 'muted',
  muted: 'mutedDeep',
  danger: 'dangerDeep',
  success: 'successDeep',
});

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/** ARGB → "#RRGGBB", or "#RRGGBBAA" when the colour is not fully opaque. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** ARGB → "r, g, b", the form Ionic's `-rgb` variables and `rgba(var(--x-rgb), a)` use. */
export function argbToRgbTriplet(argb: number): string {
  const v = argb >>> 0;
  return `${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}`;
}

function mapTokens<T>(f: (argb: number) => T): Readonly<Record<HXColorToken, T>> {
  const out = {} as Record<HXColorToken, T>;
  for (const key of Object.keys(HXArgb) as HXColorToken[]) out[key] = f(HXArgb[key]);
  return Object.freeze(out);
}

/** The palette as CSS colour strings ("#F04400"). */
export const HXColors: Readonly<Record<HXColorToken, string>> = mapTokens(argbToCss);

/** The palette as "r, g, b" triplets. */
export const HXColorsRgb: Readonly<Record<HXColorToken, string>> = mapTokens(argbToRgbTriplet);

/** A "#RRGGBB" or "#RRGGBBAA" colour at the given opacity (0 to 1), as rgba(). */
export function hxAlpha(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) throw new TypeError(`hxAlpha: not a hex colour: ${color}`);
  const n = parseInt(m[1], 16);
  const base = m[2] === undefined ? 1 : parseInt(m[2], 16) / 255;
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * base * 1000) / 1000;
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${a})`;
}

/** The CSS custom property that carries a colour token: `brandDeep` → "--hx-brand-deep". */
export function hxColorVarName(token: HXColorToken): string {
  return `--hx-${kebab(token)}`;
}

/** `var(--hx-…)` for a token, for inline styles that should follow the stylesheet. */
export function hxColorVar(token: HXColorToken): string {
  return `var(${hxColorVarName(token)})`;
}

export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The background of a status pill is the pill's colour at this opacity. */
export const HXStatusPillOpacity = 0.12;

/** Fixed translucent shades the screens share. */
export const HXShades = Object.freeze({
  /** Placeholder glyph of a network image. */
  placeholderIcon: hxAlpha(HXColors.brand, 0.55),
  /** Perforation line of a ticket. */
  perforation: hxAlpha(HXColors.brand, 0.45),
  /** Caption on the splash panel. */
  splashCaption: hxAlpha(HXColors.white, 0.9),
  /** Time chip laid over an offer picture. */
  timeChip: argbToCss(0xcc000000),
  /** Glow around the customer's own position dot. */
  userBlueGlow: argbToCss(0x551e88e5),
});

export type HXShadeToken = keyof typeof HXShades;

/** Shadow colours: black at the alpha each kind of surface uses. */
export const HXShadows = Object.freeze({
  /** Chips, tiles, banners. */
  soft: argbToCss(0x0f000000),
  /** The bottom bar, cast upwards. */
  bottomBar: argbToCss(0x14000000),
  /** Cluster bubbles on the map. */
  cluster: argbToCss(0x1a000000),
  /** Floating panels. */
  panel: argbToCss(0x24000000),
  /** Round buttons and tickets. */
  raised: argbToCss(0x33000000),
});

export type HXShadowToken = keyof typeof HXShadows;
