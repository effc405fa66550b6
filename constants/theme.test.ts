import { contrastRatio } from './contrast';
import { Colors, GOLD, goldTextColor, textColor, toneColors, toneTextColor, type Palette, type PaletteKey } from './theme';

const { light, dark } = Colors;

describe('textColor', () => {
  it.each<[string, Palette, PaletteKey, string]>([
    ['light keeps every key', light, 'primaryDark', light.primaryDark],
    ['light primary stays itself', light, 'primary', light.primary],
    ['dark primary text reads in the success green', dark, 'primary', dark.success],
    ['dark primaryDark text reads in the success green', dark, 'primaryDark', dark.success],
    ['dark primaryLight text reads in the success green', dark, 'primaryLight', dark.success],
    ['dark non-green keys are untouched', dark, 'info', dark.info],
    ['dark danger text takes the lighter red', dark, 'danger', dark.dangerText],
    ['light danger text stays the danger red', light, 'danger', light.danger],
    ['light warning text takes the deep amber', light, 'warning', light.warningText],
    ['dark warning text stays the warning orange', dark, 'warning', dark.warning],
    ['light gold text reads in the darker gold', light, 'gold', light.goldText],
    ['dark gold text stays gold', dark, 'gold', dark.gold],
  ])('%s', (_name, theme, key, expected) => {
    expect(textColor(theme, key)).toBe(expected);
  });

  it('keeps a fixed brand gold in the dark only', () => {
    expect([goldTextColor(light, GOLD), goldTextColor(dark, GOLD)]).toEqual([light.goldText, GOLD]);
  });
});

describe('toneTextColor', () => {
  it.each<[string, Palette, string, string]>([
    ['dark danger text is red, not the ordinary text colour', dark, 'danger', dark.dangerText],
    ['light danger text', light, 'danger', light.dangerText],
    ['dark success text', dark, 'success', dark.success],
    ['light warning text is amber, not the pale warning orange', light, 'warning', light.warningText],
    ['dark warning text', dark, 'warning', dark.warningText],
    ['neutral text', light, 'neutral', light.textSecondary],
  ])('%s', (_name, theme, tone, expected) => {
    expect(toneTextColor(theme, tone)).toBe(expected);
  });

  it.each<unknown>(['constructor', 'toString', 'hasOwnProperty', 'autre', 7, undefined])(
    'reads %p, which is not a tone, as neutral',
    (tone) => {
      expect(toneColors(tone)).toEqual(toneColors('neutral'));
      expect(toneTextColor(light, tone)).toBe(light.textSecondary);
    },
  );
});

describe('text colours read at 4.5:1 or more on the surfaces they sit on', () => {
  const NEUTRAL: PaletteKey[] = ['background', 'backgroundElement', 'backgroundSelected'];
  const TINTS: PaletteKey[] = ['successBg', 'dangerBg', 'warningBg', 'infoBg'];
  const TONES = ['success', 'danger', 'warning', 'info', 'neutral'] as const;

  /** Every ink the screens draw text in, with the surfaces it is drawn on, in one appearance. */
  function inks(theme: Palette): [string, string, PaletteKey[]][] {
    return [
      ['body text', theme.text, [...NEUTRAL, ...TINTS]],
      ['secondary text', theme.textSecondary, [...NEUTRAL, 'successBg', 'warningBg', 'infoBg']],
      ...(['primary', 'primaryDark', 'primaryLight'] as const).map(
        (key) => [`brand-green text (${key})`, textColor(theme, key), [...NEUTRAL, 'successBg', 'warningBg']] as [string, string, PaletteKey[]],
      ),
      ...TONES.map((tone) => [`${tone} tone text`, toneTextColor(theme, tone), [...NEUTRAL, toneColors(tone).bg]] as [string, string, PaletteKey[]]),
      ['warning text', textColor(theme, 'warning'), [...NEUTRAL, ...TINTS]],
      ['danger text', textColor(theme, 'danger'), [...NEUTRAL, 'dangerBg', 'warningBg']],
      ['gold text', textColor(theme, 'gold'), [...NEUTRAL, 'successBg', 'warningBg']],
      ['the header gold', goldTextColor(theme, GOLD), ['background']],
    ];
  }

  const cases = (['light', 'dark'] as const).flatMap((scheme) =>
    inks(Colors[scheme]).map(([name, ink, surfaces]) => [`${scheme} ${name}`, Colors[scheme], ink, surfaces] as const),
  );

  it.each(cases)('%s', (_name, theme, ink, surfaces) => {
    const ratios = surfaces.map((surface) => [surface, Math.round(contrastRatio(ink, theme[surface]) * 100) / 100] as const);
    expect(ratios.filter(([, ratio]) => ratio < 4.5)).toEqual([]);
  });

  it.each<[string, Palette, PaletteKey[]]>([
    ['light', light, ['primary', 'primaryDark', 'danger']],
    ['dark', dark, ['primaryDark']],
  ])('white labels read on the %s fills of buttons and selected chips', (_name, theme, fills) => {
    expect(fills.filter((fill) => contrastRatio('#FFFFFF', theme[fill]) < 4.5)).toEqual([]);
  });

  it('leaves the colours text avoids under 4.5:1, which is why it takes its own inks', () => {
    expect(contrastRatio(dark.danger, dark.dangerBg)).toBeLessThan(4.5);
    expect(contrastRatio(light.gold, light.background)).toBeLessThan(4.5);
    expect(contrastRatio(light.warning, light.warningBg)).toBeLessThan(4.5);
    expect(contrastRatio(dark.primaryLight, dark.backgroundSelected)).toBeLessThan(4.5);
  });

  it('keeps the warning text in the warning hue: the same orange, darker', () => {
    // Hue and lightness as HSL gives them; the warning's channels are red > green > blue.
    const hsl = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
      const [max, min] = [Math.max(r, g, b), Math.min(r, g, b)];
      return { hue: (60 * (g - b)) / (max - min), lightness: (max + min) / 2 };
    };
    const [text, tone] = [hsl(light.warningText), hsl(light.warning)];
    expect(Math.abs(text.hue - tone.hue)).toBeLessThan(1);
    expect(text.lightness).toBeLessThan(tone.lightness);
  });
});

describe('contrastRatio', () => {
  it.each<[string, string, number]>([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['rgb(255, 255, 255)', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => contrastRatio('red', '#FFFFFF')).toThrow('Couleur illisible');
  });
});
