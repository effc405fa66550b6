import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { focusedScreenOf } from './harness';

type Listed = { id: number; name: string; region?: string | null; action?: string | null };

const LIST_API = '**/api/v1/public/unauthorized-institutions*';

/** Every row of the official list, straight from the reference server, in its order. */
async function wholeList(page: Page, appUrl: string): Promise<Listed[]> {
  const rows: Listed[] = [];
  for (;;) {
    const answer = await page.request.get(`${appUrl}/api/v1/public/unauthorized-institutions?limit=200&offset=${rows.length}`);
    const body = (await answer.json()) as { data: Listed[]; meta: { total: number } };
    rows.push(...body.data);
    if (body.data.length === 0 || rows.length >= body.meta.total) return rows;
  }
}

const list = (page: Page) => focusedScreenOf(page, 'institutions-non-autorisees-liste');
const shownCount = async (page: Page) => (await list(page).getByTestId('unauthorized-count').innerText()).replace(/\s/g, '');

test.describe('the unauthorised list against a server that ignores the offset', () => {

  test('lists each match once and stops asking once a page brings nothing new', async ({ stack }) => {
    const page = await stack.newPage();
    const asked: string[] = [];
    // The first rows whatever the offset, under a total larger than what it sends, and no counts.
    await page.route(LIST_API, async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('q')) asked.push(url.search);
      url.searchParams.delete('offset');
      const answer = await route.fetch({ url: url.toString() });
      const { data, meta } = (await answer.json()) as { data: unknown[]; meta: Record<string, unknown> };
      await route.fulfill({ json: { data, meta: { updated_at: meta.updated_at, total: 24 } } });
    });
    await page.goto('/institutions-non-autorisees-liste');
    await expect(list(page).getByTestId('unauthorized-row').first()).toBeVisible();
    await list(page).getByTestId('unauthorized-search').fill('kandora');
    await expect(list(page).getByText(/Université Libre Internationale de Kandora/)).toBeVisible();
    await expect.poll(() => shownCount(page)).toBe('2');
    const names = await list(page).getByTestId('unauthorized-row-name').allInnerTexts();
    expect(names).toHaveLength(2);
    expect(new Set(names).size).toBe(2);
    // The first page, then one that added nothing: no further request.
    await page.waitForTimeout(1000);
    expect(asked).toHaveLength(2);
    await page.context().close();
  });
});

test.describe('the unauthorised list against the paging server', () => {

  test('offers every region with its whole count, lists a region whole and shares the complete list', async ({ stack }) => {
    // 400 institutions, 200 of them listed as unauthorised: four pages of the app's 50.
    await stack.reseed(['--scale', '400']);
    const page = await stack.newPage({ permissions: ['clipboard-read', 'clipboard-write'] });
    const all = await wholeList(page, stack.appUrl);
    expect(all.length).toBe(200);
    const perRegion = new Map<string, number>();
    for (const row of all) if (row.region) perRegion.set(row.region, (perRegion.get(row.region) ?? 0) + 1);
    const [region, inRegion] = [...perRegion].sort((a, b) => b[1] - a[1])[0];

    await page.goto('/institutions-non-autorisees-liste');
    await expect(list(page).getByTestId('unauthorized-row').first()).toBeVisible();
    await expect.poll(() => shownCount(page)).toBe('200');

    await list(page).getByTestId('unauthorized-filters').click();
    const chips = list(page).getByTestId('region-chips').getByRole('button');
    await expect(chips).toHaveCount(perRegion.size + 1);
    expect(new Set((await chips.allInnerTexts()).slice(1))).toEqual(new Set(perRegion.keys()));

    await list(page).getByTestId(`region-chip-${region}`).click();
    await expect.poll(() => shownCount(page)).toBe(String(inRegion));
    // Every row of the region, including those past the first page, and only them.
    await expect(list(page).getByTestId('unauthorized-row')).toHaveCount(inRegion);
    const rows = await list(page).getByTestId('unauthorized-row').allInnerTexts();
    expect(rows.filter((row) => !row.includes(region))).toEqual([]);

    await list(page).getByTestId('region-chip-all').click();
    await expect.poll(() => shownCount(page)).toBe('200');
    // The whole list is drawn again under the chips, row by row as it scrolls: the button at its
    // end keeps moving, so it is pressed from the keyboard.
    const download = list(page).getByTestId('unauthorized-download');
    await download.focus();
    await page.keyboard.press('Enter');
    await expect(list(page).getByTestId('unauthorized-download')).toContainText('Copié !');
    const shared = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(shared.slice(0, 3)[0]).toBe('TAVELO-ES (TERVADE) — Institutions non autorisées');
    // One line per listed institution, in the server's order, past the first page too.
    expect(shared.slice(3)).toEqual(all.map((row) => `- ${row.name}${row.region ? ` (${row.region})` : ''}${row.action ? ` — ${row.action}` : ''}`));
    await page.context().close();
  });

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
