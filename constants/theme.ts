/** Design tokens shared by every screen. Colours are taken by palette key, never hard-coded. */

/** Brand colours that stay the same in both appearances. */
export const GOLD = '#C9A227';
export const WHITE = '#FFFFFF';
export const LINK_PRIMARY = '#075C2B';
/** The ministry's green (also the native splash and the icon's ground in app.json) and its deep shade. */
export const BRAND_GREEN = '#0D5931';
export const BRAND_GREEN_DARK = '#013E16';
/** The splash page's ground, its shield's disc and the pale greens of its ministry line and tagline. */
export const SPLASH_COLORS = {
  background: '#0A3F1E',
  shield: '#0E4B26',
  ministry: '#CBE0D2',
  tagline: '#BFD6C6',
} as const;
/** The woven-cloth colours. */
export const KENTE_PALETTE = {
  green: BRAND_GREEN,
  red: '#AC160A',
  gold: '#E99300',
  ground: BRAND_GREEN_DARK,
  cream: '#F2E4C8',
} as const;

const light = {
  text: '#17231D',
  textSecondary: '#5B6B60',
  background: '#FAF9F8',
  backgroundElement: '#FEFEFE',
  backgroundSelected: '#E5EDE4',
  border: '#E2E8E4',
  primary: BRAND_GREEN,
  primaryDark: BRAND_GREEN_DARK,
  primaryLight: '#016720',
  gold: '#C9A227',
  /** Gold for text: the brand gold reads 2.3:1 on the light surfaces, this one 4.6:1 or more. */
  goldText: '#7A5F10',
  success: '#0D5931',
  successBg: '#D3EFD7',
  danger: '#AC160A',
  /** Danger for text: the light danger already reads 5.6:1 or more on every light surface. */
  dangerText: '#AC160A',
  dangerBg: '#F8DBD8',
  warning: '#E99300',
  /**
   * Warning for text: the warning orange reads 2.1:1 on its own tint; this deep amber, still the
   * warning's hue, 4.7:1 or more on every light surface and tint.
   */
  warningText: '#8A5700',
  warningBg: '#FCEBCC',
  info: '#003D95',
  infoBg: '#D0EAF6',
};

const dark: Record<keyof typeof light, string> = {
  text: '#EAF1EC',
  textSecondary: '#9FB0A6',
  background: '#0B1A11',
  backgroundElement: '#132A1B',
  backgroundSelected: '#1B3A25',
  border: '#22402C',
  primary: '#0B8241',
  primaryDark: '#075C2B',
  primaryLight: '#16A34A',
  gold: '#D4AF37',
  goldText: '#D4AF37',
  success: '#22C55E',
  successBg: '#12321F',
  danger: '#EF4444',
  /** A lighter red for text: `danger` reads 3.3:1 to 4.3:1 on the dark surfaces, this one 5:1 or more. */
  dangerText: '#F98080',
  dangerBg: '#3A1519',
  warning: '#F0A020',
  /** The dark warning already reads 5.8:1 or more on every dark surface and tint. */
  warningText: '#F0A020',
  warningBg: '#3A2A10',
  info: '#60A5FA',
  infoBg: '#122338',
};

export const Colors = { light, dark };

export type PaletteKey = keyof typeof Colors.light & keyof typeof Colors.dark;
export type Palette = Record<PaletteKey, string>;

const BRAND_GREENS: readonly PaletteKey[] = ['primary', 'primaryDark', 'primaryLight'];

/**
 * The colour of text (or of a glyph beside it) asked in palette colour `key`. The dark palette's
 * brand greens are fill colours: `primary` and `primaryDark` read under 4.5:1 on the dark
 * surfaces, `primaryLight` 3.8:1 on the selected background and 4.2:1 on the tints, so brand-green
 * text takes the dark `success` green there (5.5:1 or more on all of them). The warning orange
 * takes `warningText`.
 */
export function textColor(theme: Palette, key: PaletteKey): string {
  if (key === 'gold') return goldTextColor(theme);
  if (key === 'danger') return theme.dangerText;
  if (key === 'warning') return theme.warningText;
  if (theme !== Colors.dark || !BRAND_GREENS.includes(key)) return theme[key];
  return theme.success;
}

const FAINT_INKS: readonly PaletteKey[] = ['gold', 'warning', 'danger', 'primary', 'primaryDark', 'primaryLight'];

/**
 * The colour a glyph of the icon font is drawn in when asked in `color`. A glyph is a letter of a
 * font, read against its surface as text is: a palette colour too faint for text there takes
 * that colour's text ink (`textColor`); any other colour is kept.
 */
export function glyphColor(theme: Palette, color: string): string {
  const key = FAINT_INKS.find((candidate) => theme[candidate] === color);
  return key ? textColor(theme, key) : color;
}

/**
 * The colour of text asked in gold (`gold`, the palette's by default). On the light surfaces the
 * gold reads 2.3:1, under the 3:1 even large text needs, so text takes the darker `goldText`
 * there; ornaments, rules, glyphs and the splash's logotype keep the brand gold.
 */
export function goldTextColor(theme: Palette, gold: string = theme.gold): string {
  return theme === Colors.light ? theme.goldText : gold;
}

export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const;

export const Spacing = {
  half: 2,
  one: 4,
  two: 8,
  three: 16,
  four: 24,
  five: 32,
  six: 64,
} as const;

export const Radius = {
  sm: 8,
  md: 12,
  lg: 16,
  pill: 999,
} as const;

export const BottomTabInset = 80;
export const MaxContentWidth = 800;

export type Tone = 'success' | 'warning' | 'danger' | 'neutral' | 'info';

const TONE_COLORS: Record<Tone, { fg: PaletteKey; bg: PaletteKey }> = {
  success: { fg: 'success', bg: 'successBg' },
  danger: { fg: 'danger', bg: 'dangerBg' },
  warning: { fg: 'warning', bg: 'warningBg' },
  info: { fg: 'info', bg: 'infoBg' },
  neutral: { fg: 'textSecondary', bg: 'backgroundSelected' },
};

/** The palette pair of a tone; anything that is not a known tone reads as neutral. */
export function toneColors(tone: unknown): { fg: PaletteKey; bg: PaletteKey } {
  return isTone(tone) ? TONE_COLORS[tone] : TONE_COLORS.neutral;
}

/**
 * The colour of a tone's text on its own tint or on a surface. The dark `danger` reads 4.3:1 on
 * `dangerBg` and the light `warning` 2.1:1 on `warningBg`, under the 4.5:1 body text needs, so
 * their text takes `dangerText` and `warningText`, still red and amber; dots and borders keep
 * the tone's own colour.
 */
export function toneTextColor(theme: Palette, tone: unknown): string {
  const { fg } = toneColors(tone);
  if (fg === 'danger') return theme.dangerText;
  if (fg === 'warning') return theme.warningText;
  return theme[fg];
}

export function isTone(value: unknown): value is Tone {
  // Own keys only: "constructor" or "toString" are not tones.
  return typeof value === 'string' && Object.hasOwn(TONE_COLORS, value);
}
