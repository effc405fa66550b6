/*
 * Rebuilds the icon font and its glyph map from ICON_GLYPHS in a temporary folder and requires the
 * project's own files to match them exactly. The other tests check the map's code points against
 * the full Ionicons map, the length of the list, and the refusal of unknown names.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ICON_GLYPHS } from '@/constants/icons';

import { FULL_GLYPH_MAP, glyphMapOf, ICON_FONT, ICON_GLYPH_MAP, writeIconFont } from './icon-font';

const full = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;

describe('the app icon font', () => {
  it('is the one the glyph list makes: run `npm run icons` after changing the list', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'icon-font-'));
    try {
      const made = { font: path.join(dir, 'font.ttf'), glyphMap: path.join(dir, 'glyphs.json') };
      await writeIconFont(ICON_GLYPHS, made);
      expect(readFileSync(ICON_GLYPH_MAP, 'utf8')).toBe(readFileSync(made.glyphMap, 'utf8'));
      expect(readFileSync(ICON_FONT).equals(readFileSync(made.font))).toBe(true);
    } finally {
      // Runs even when an expectation above throws, so a failed comparison leaves no folder
      // behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the code points of the whole Ionicons set, so that every glyph draws as before', () => {
    const map = JSON.parse(readFileSync(ICON_GLYPH_MAP, 'utf8')) as Record<string, number>;
    // Sorting both sides makes list order irrelevant, but a name listed twice fails: the map holds
    // it once.
    expect(Object.keys(map).sort()).toEqual([...ICON_GLYPHS].sort());
    for (const [name, code] of Object.entries(map)) expect(code).toBe(full[name]);
  });

  it('is a small part of the whole font', () => {
    expect(ICON_GLYPHS.length).toBeLessThan(Object.keys(full).length / 10);
  });

  it.each([['a misspelt name', ['chevron-fowrard']], ['a name of another icon set', ['github']]])('refuses %s', (_label, names) => {
    expect(() => glyphMapOf(names, full)).toThrow(/n'est pas une icône d'Ionicons/);
  });
});
