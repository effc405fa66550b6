/**
 * `npm run icons`: cuts the Ionicons font down to the glyphs the app draws (ICON_GLYPHS in
 * constants/icons.ts) and writes it to assets/fonts/tavelo-icons.ttf, with its glyph map
 * (name to code point) in components/iconGlyphs.json. The whole font is some 390 KB for about
 * 1,300 glyphs; the app draws about a hundred.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICON_GLYPHS, type IconName } from '../constants/icons';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FULL_FONT = path.join(VENDOR, 'Fonts/Ionicons.ttf');
export const FULL_GLYPH_MAP = path.join(VENDOR, 'glyphmaps/Ionicons.json');
export const ICON_FONT = path.join(ROOT, 'assets/fonts/tavelo-icons.ttf');
export const ICON_GLYPH_MAP = path.join(ROOT, 'components/iconGlyphs.json');

/** The code point of each listed glyph in the whole Ionicons set; an unknown name is an error. */
export function glyphMapOf(names: readonly string[], full: Record<string, number>): Record<string, number> {
  const map: Record<string, number> = {};
  for (const name of [...names].sort()) {
    const code = full[name];
    if (code === undefined) throw new Error(`« ${name} » n'est pas une icône d'Ionicons`);
    map[name] = code;
  }
  return map;
}

export async function writeIconFont(
  names: readonly IconName[] = ICON_GLYPHS,
  { font: fontFile = ICON_FONT, glyphMap = ICON_GLYPH_MAP }: { font?: string; glyphMap?: string } = {},
): Promise<{ glyphs: number; bytes: number }> {
  const map = glyphMapOf(names, JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')));
  const text = Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(fontFile, font);
  writeFileSync(glyphMap, `${JSON.stringify(map, null, 2)}\n`);
  return { glyphs: Object.keys(map).length, bytes: font.length };
}

if (require.main === module) {
  writeIconFont().then(
    ({ glyphs, bytes }) => console.log(`${path.relative(ROOT, ICON_FONT)} : ${glyphs} icônes, ${(bytes / 1024).toFixed(1)} Ko`),
    (error: unknown) => {
      console.error((error as Error).message);
      process.exit(1);
    },
  );
}
