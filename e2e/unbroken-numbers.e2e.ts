import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { focusedScreenOf } from './harness';

/** The text pieces of `element` and how many lines each is drawn on. */
function piecesAndLines(element: Locator): Promise<{ text: string; lines: number }[]> {
  return element.evaluate((node) => {
    const leaves: Element[] = [];
    const walk = (el: Element) => (el.children.length === 0 ? leaves.push(el) : Array.from(el.children).forEach(walk));
    walk(node);
    return leaves.map((leaf) => {
      const range = document.createRange();
      range.selectNodeContents(leaf);
      const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
      return { text: leaf.textContent ?? '', lines: tops.size };
    });
  });
}

/** Whether `text` lies whole on one line wherever it appears in `element`. */
async function drawnWhole(element: Locator, text: string): Promise<boolean> {
  const pieces = await piecesAndLines(element);
  const joined = pieces.map((piece) => piece.text).join('');
  if (!joined.includes(text)) throw new Error(`« ${text} » absent de « ${joined} »`);
  // Every piece of the identifier (between slashes) is drawn on one line.
  return pieces.filter((piece) => text.includes(piece.text)).every((piece) => piece.lines <= 1);
}

async function openResult(page: Page, id: number) {
  await page.goto(`/resultat-verification?id=${id}`);
  const result = focusedScreenOf(page, 'resultat-verification');
  await expect(result.getByTestId('result-facts')).toBeVisible();
  return result;
}

test.describe('numbers and identifiers are never cut inside', () => {
  test.use({ viewport: { width: 320, height: 800 } });

  test('an agreement number breaks only after a slash, and reads as written', async ({ page }) => {
    const result = await openResult(page, 12);
    const fact = result.getByTestId('result-facts').getByText('TERV/AGR/1983/0007', { exact: true });
    await expect(fact).toBeVisible();
    // The text a user copies is the number itself, without any character added.
    expect(await fact.evaluate((node) => node.textContent)).toBe('TERV/AGR/1983/0007');
    expect(await drawnWhole(fact, 'TERV/AGR/1983/0007')).toBe(true);
    for (const piece of await piecesAndLines(fact)) expect(piece.lines, piece.text).toBeLessThanOrEqual(1);

    await page.goto('/institution-details?id=12');
    const details = focusedScreenOf(page, 'institution-details');
    const value = details.getByText('TERV/AGR/1983/0007', { exact: true }).first();
    await expect(value).toBeVisible();
    for (const piece of await piecesAndLines(value)) expect(piece.lines, piece.text).toBeLessThanOrEqual(1);
  });

  test('counts keep their thousands together: a no-break space between them', async ({ page }) => {
    await page.goto('/institution-details?id=1');
    const details = focusedScreenOf(page, 'institution-details');
    await expect(details.getByText('38\u202F420', { exact: true })).toBeVisible();

    await page.goto('/');
    await focusedScreenOf(page, 'splash').click();
    await focusedScreenOf(page, 'onboarding').getByText('Passer', { exact: true }).click();
    const figure = focusedScreenOf(page, 'index').getByTestId('home-figure-verifications');
    await expect(figure).toContainText('24\u202F586');
  });
});
