/*
 * Opens the screens of the `SCREENS` table in a browser, once per appearance, and expects empty
 * fault lists from two rule engines, the accessibility tree, the size checks and a search for
 * unlabelled glyph buttons. The screens of one appearance share a page made in `beforeAll`, so
 * their order in the table matters. Separate tests compare the table with the route heads, probe
 * the header for covered text and read the state of tabs. The check on page errors is declared
 * last, after the visits.
 */
import type { Locator, Page } from '@playwright/test';

import { documentTitle, ROUTE_HEADS, routeHead } from '../components/routeHeads';
import { axeFaults, describeFaults, htmlcsFaults } from './a11y/engines';
import { openRoute, SCREENS } from './a11y/screens';
import { sizeFaults, treeFaults } from './a11y/tree';
import { expect, test } from './fixtures';
import { SCHEMES } from './harness';

/**
 * Controls drawn as a glyph alone: shown controls whose text, once icon-font glyphs (private use
 * characters) are left out, is empty. Each must be a button with a French label for screen readers.
 */
async function unlabelledGlyphButtons(page: Page): Promise<string[]> {
  return page.evaluate(`
    (() => {
      const shown = (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
      const glyphless = (text) => (text || '').replace(/[\\uE000-\\uF8FF]/g, '').trim();
      // Pressables without a role still take the focus, so they are gathered too.
      const controls = '[role="button"], button, [tabindex="0"]:not(input):not(textarea):not(select)';
      return [...document.querySelectorAll(controls)]
        .filter((el) => shown(el) && glyphless(el.textContent) === '')
        .filter((el) => (el.getAttribute('aria-label') || '').trim() === '' || el.getAttribute('role') !== 'button')
        .map((el) => el.getAttribute('data-testid') || el.outerHTML.slice(0, 160));
    })()
  `);
}

test.describe('accessibility of the main screens', () => {

  for (const scheme of SCHEMES) {
    test.describe(`${scheme} appearance`, () => {
      // One browser profile for the whole table: the saved institution and the verifications carry over.
      let page: Page;
      // Playwright replaces the worker after a failed test and runs this hook again, so the
      // screens after a failure start on a new page, without what earlier ones saved.
      test.beforeAll(async ({ stacks }, testInfo) => {
        const stack = await stacks.of(testInfo);
        page = await stack.newPage({ colorScheme: scheme });
      });
      test.afterAll(async () => {
        // `page` is still undefined when `beforeAll` failed; the `?.` keeps that first error from
        // being followed by a second one here.
        await page?.context().close();
      });

      for (const screen of SCREENS) {
        test(`${screen.name}: no fault for axe or HTML_CodeSniffer, a tree read as drawn, full-size touch areas and fields`, async ({ stack }) => {
          await screen.open(page, stack);
          await expect(page).toHaveTitle(documentTitle(routeHead(screen.route)));
          // Let entrance animations end so that colours are read at rest.
          await page.waitForTimeout(400);
          await stack.screenshot(page, `a11y-${screen.name.replace(/\W+/g, '-')}-${scheme}`);
          const engines = [...(await axeFaults(page)), ...(await htmlcsFaults(page))];
          // All four results are gathered before the single `expect`, so one failing run shows
          // every kind of fault on the screen.
          const found = {
            engines: engines.map((fault) => `${fault.engine} ${fault.code}`),
            tree: await treeFaults(page),
            sizes: await sizeFaults(page),
            unlabelledGlyphButtons: await unlabelledGlyphButtons(page),
          };
          expect(found, describeFaults(engines)).toEqual({ engines: [], tree: [], sizes: [], unlabelledGlyphButtons: [] });
        });
      }
    });
  }

  test('walks every route of the app', () => {
    // Several entries may share a route, hence the `Set`; a route present on one side alone fails
    // the comparison.
    expect([...new Set(SCREENS.map((screen) => screen.route))].sort()).toEqual(Object.keys(ROUTE_HEADS).sort());
  });

  test('keeps the ministry header readable beside the kente corner, at 360 and 412 points, in both appearances', async ({ stack }) => {
    const headed: [string, (page: Page) => Promise<Locator>][] = [
      ['home', (page) => SCREENS.find((screen) => screen.name === 'home')!.open(page, stack)],
      ['institution details', (page) => openRoute(page, '/institution-details?id=1', 'institution-details', (s) => s.getByTestId('details-overview'))],
      ['verification result', (page) => openRoute(page, '/resultat-verification?id=1', 'resultat-verification', (s) => s.getByText('AUTHENTIQUE'))],
    ];
    const faults: string[] = [];
    for (const scheme of SCHEMES) {
      for (const width of [360, 412]) {
        const page = await stack.newPage({ colorScheme: scheme, viewport: { width, height: width === 360 ? 800 : 915 } });
        for (const [name, open] of headed) {
          const screen = await open(page);
          // At the start and end of every header line, the line itself is on top, backed by the screen's colour.
          const found: string[] = await screen.evaluate((root) => {
            const out: string[] = [];
            const header = root.querySelector('[data-testid="ministry-header"]')!;
            const screenColour = getComputedStyle(root).backgroundColor;
            for (const line of header.querySelectorAll('span')) {
              const backing = getComputedStyle(line).backgroundColor;
              // Text that wraps gives one rectangle per line. Those 4 pixels wide or less are
              // dropped because the two probes, 2 pixels in from each edge, would meet or cross.
              for (const rect of [...line.getClientRects()].filter((r) => r.width > 4)) {
                const y = rect.top + rect.height / 2;
                for (const x of [rect.left + 2, rect.right - 2]) {
                  // Both calls use viewport coordinates. A point outside the viewport gives null,
                  // which counts as a fault.
                  const top = document.elementFromPoint(x, y);
                  if (!top || !line.contains(top)) out.push(`${line.textContent} (${Math.round(x)}, ${Math.round(y)}) under ${top?.outerHTML.slice(0, 60)}`);
                }
              }
              if (backing !== screenColour) out.push(`${line.textContent} backed by ${backing}, not ${screenColour}`);
            }
            return out;
          });
          faults.push(...found.map((fault) => `${name} ${scheme} ${width}: ${fault}`));
          await stack.screenshot(page, `a11y-header-${name.replace(/\W+/g, '-')}-${scheme}-${width}`);
        }
        await page.context().close();
      }
    }
    expect(faults).toEqual([]);
  });

  test('tab rows tell which tab is selected', async ({ stack }) => {
    const page = await stack.newPage();
    const selectedTabs = (screen: Locator) =>
      screen.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-selected')));
    for (const [url, route] of [
      ['/institution-details?id=1', 'institution-details'],
      ['/verifier-un-etudiant', 'verifier-un-etudiant'],
    ] as const) {
      const screen = await openRoute(page, url, route, (s) => s.getByRole('tab'));
      const states = await selectedTabs(screen);
      expect(states.length, url).toBeGreaterThan(1);
      expect(states.filter((state) => state === 'true'), `${url}: ${states.join(' ')}`).toEqual(['true']);
      // A tab without the attribute reads as null: `['true', null]` passes the check for one
      // selected tab but fails here.
      expect(states.every((state) => state === 'true' || state === 'false'), `${url}: ${states.join(' ')}`).toBeTruthy();
    }
    await page.context().close();
  });

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
