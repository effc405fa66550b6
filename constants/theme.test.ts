import { contrastRatio } from './contrast';
import { Colors, GOLD, goldTextColor, textColor, toneColors, toneTextColor, type Palette, type PaletteKey } from './theme';

const { light, dark } = Colors;

describe('textColor', () => {
  it.each<[string, Palette, PaletteKey, boolean, string]>([
    ['light keeps every key', light, 'primaryDark', false, light.primaryDark],
    ['light bright keeps the key too', light, 'primary', true, light.primary],
    ['dark primary text reads in primaryLight', dark, 'primary', false, dark.primaryLight],
    ['dark primaryDark text reads in primaryLight', dark, 'primaryDark', false, dark.primaryLight],
    ['dark primaryLight stays itself', dark, 'primaryLight', false, dark.primaryLight],
    ['dark bright green takes success', dark, 'primaryDark', true, dark.success],
    ['dark bright primaryLight takes success', dark, 'primaryLight', true, dark.success],
    ['dark non-green keys are untouched, bright or not', dark, 'warning', true, dark.warning],
    ['dark danger text takes the lighter red', dark, 'danger', false, dark.dangerText],
    ['light danger text stays the danger red', light, 'danger', false, light.danger],
    ['light gold text reads in the darker gold', light, 'gold', false, light.goldText],
    ['dark gold text stays gold', dark, 'gold', false, dark.gold],
  ])('%s', (_name, theme, key, bright, expected) => {
    expect(textColor(theme, key, { bright })).toBe(expected);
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
  const SURFACES: PaletteKey[] = ['background', 'backgroundElement', 'backgroundSelected', 'dangerBg'];
  it.each<[string, Palette, string, PaletteKey[]]>([
    ['dark danger text', dark, dark.dangerText, SURFACES],
    ['light danger text', light, light.dangerText, SURFACES],
    ['light gold text', light, light.goldText, SURFACES],
    ['light gold text on the tints', light, light.goldText, ['successBg', 'warningBg']],
    ['dark gold text', dark, goldTextColor(dark), SURFACES],
    ['dark brand gold of the header', dark, goldTextColor(dark, GOLD), ['background']],
    ['light brand gold of the header, darkened', light, goldTextColor(light, GOLD), ['background']],
  ])('%s', (_name, theme, ink, surfaces) => {
    const ratios = surfaces.map((surface) => [surface, Math.round(contrastRatio(ink, theme[surface]) * 100) / 100] as const);
    expect(ratios.filter(([, ratio]) => ratio < 4.5)).toEqual([]);
  });

  it('leaves the dark danger red itself under 4.5:1 on its tint, which is why text takes dangerText', () => {
    expect(contrastRatio(dark.danger, dark.dangerBg)).toBeLessThan(4.5);
    expect(contrastRatio(light.gold, light.background)).toBeLessThan(4.5);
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
