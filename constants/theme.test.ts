import { Colors, GOLD, goldTextColor, textColor, type Palette, type PaletteKey } from './theme';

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
    ['dark non-green keys are untouched, bright or not', dark, 'danger', true, dark.danger],
    ['light gold text reads in textSecondary', light, 'gold', false, light.textSecondary],
    ['dark gold text stays gold', dark, 'gold', false, dark.gold],
  ])('%s', (_name, theme, key, bright, expected) => {
    expect(textColor(theme, key, { bright })).toBe(expected);
  });

  it('keeps a fixed brand gold in the dark only', () => {
    expect([goldTextColor(light, GOLD), goldTextColor(dark, GOLD)]).toEqual([light.textSecondary, GOLD]);
  });
});
