import { readdirSync } from 'node:fs';
import path from 'node:path';

import { HIDDEN_ROUTES, NOT_FOUND_ROUTE, ROUTES_WITHOUT_TAB_BAR, TAB_ROUTES, tabGlyph } from '@/components/routes';
import { ICON_GLYPHS } from '@/constants/icons';

describe('route table', () => {
  const registered = [...TAB_ROUTES.map((tab) => tab.name), ...HIDDEN_ROUTES];

  it('registers every route file once, tabs first, folders included', () => {
    const files = readdirSync(path.join(__dirname, '../app'), { recursive: true, encoding: 'utf8' })
      .map((file) => file.split(path.sep).join('/'))
      // Layouts and the web page template (+html) are not routes.
      .filter((file) => file.endsWith('.tsx') && !file.endsWith('_layout.tsx') && file !== '+html.tsx')
      .map((file) => file.replace(/\.tsx$/, ''));
    expect(files).toContain('v/[code]');
    expect(files).toContain('c');
    expect(new Set(registered).size).toBe(30);
    expect([...registered, NOT_FOUND_ROUTE].sort()).toEqual([...files].sort());
    expect(TAB_ROUTES.map((tab) => tab.label)).toEqual(['Accueil', 'Rechercher', 'Favoris', 'Alertes', 'Plus']);
  });

  it('finds both forms of every tab glyph in the app icon font', () => {
    for (const { glyph } of TAB_ROUTES) {
      expect(ICON_GLYPHS).toContain(tabGlyph(glyph, true));
      expect(ICON_GLYPHS).toContain(tabGlyph(glyph, false));
    }
  });

  it('hides the tab bar on nine registered routes without a button', () => {
    expect(ROUTES_WITHOUT_TAB_BAR.size).toBe(9);
    for (const name of ROUTES_WITHOUT_TAB_BAR) expect(HIDDEN_ROUTES).toContain(name);
  });

  it.each([
    ['home', true, 'home'],
    ['home', false, 'home-outline'],
    ['notifications', false, 'notifications-outline'],
  ] as const)('glyph %s focused=%s is %s', (glyph, focused, expected) => {
    expect(tabGlyph(glyph, focused)).toBe(expected);
  });
});
