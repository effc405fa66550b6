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
const alerts = (page: Page) => focusedScreenOf(page, 'alertes');

/** The pages of the official list the app asks for, as `offset/limit`. */
function watchListPages(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/public/unauthorized-institutions')) asked.push(`${url.searchParams.get('offset')}/${url.searchParams.get('limit')}`);
  });
  return asked;
}

/** The names of the alerts tab's institutions, read from top to bottom as the tab scrolls (its rows are drawn as they come into view). */
async function alertNamesScrolled(page: Page): Promise<string[]> {
  const names = alerts(page).getByTestId('alert-institution-name');
  const seen = new Set<string>();
  // One screenful further down each time; at the end, until nothing new is drawn for a while.
  const scrollOn = () =>
    alerts(page)
      .getByTestId('alert-institution')
      .first()
      .evaluate((row) => {
        let box = row.parentElement;
        while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
        if (!box) return true;
        box.scrollTop += box.clientHeight * 0.8;
        return box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      });
  for (let still = 0; still < 5; ) {
    const before = seen.size;
    for (const name of await names.allInnerTexts()) seen.add(name);
    const atEnd = await scrollOn();
    await page.waitForTimeout(150);
    still = atEnd && seen.size === before ? still + 1 : 0;
  }
  return [...seen];
}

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

  test('lists each alert once in the alerts tab and stops asking once a page brings nothing new', async ({ stack }) => {
    const page = await stack.newPage();
    const asked = watchListPages(page);
    // Ten rows whatever the offset, under a total of all 24 listings.
    await page.route(LIST_API, async (route) => {
      const url = new URL(route.request().url());
      url.searchParams.delete('offset');
      url.searchParams.set('limit', '10');
      const answer = await route.fetch({ url: url.toString() });
      const { data, meta } = (await answer.json()) as { data: unknown[]; meta: Record<string, unknown> };
      await route.fulfill({ json: { data, meta: { updated_at: meta.updated_at, total: 24 } } });
    });
    await page.goto('/alertes');
    await expect(alerts(page).getByText('Institutions non autorisées')).toBeVisible();
    await expect(alerts(page).getByTestId('alert-institution')).toHaveCount(10);
    await page.waitForTimeout(1000);
    expect(asked).toEqual(['0/50', '10/200']);
    const names = await alerts(page).getByTestId('alert-institution-name').allInnerTexts();
    expect(new Set(names).size).toBe(10);
    await expect(alerts(page).getByTestId('alerts-more-loading')).toHaveCount(0);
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
    const chips = list(page).getByTestId('region-chips').getByRole('radio');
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

  test('lists every listing in the alerts tab, past the first page, each once', async ({ stack }) => {
    await stack.reseed(['--scale', '400']);
    const page = await stack.newPage();
    const all = await wholeList(page, stack.appUrl);
    const asked = watchListPages(page);
    await page.goto('/alertes');
    await expect(alerts(page).getByTestId('alert-institution').first()).toBeVisible();
    // The first page, then the rest in one large page: the server's 200 listings.
    await expect.poll(() => asked).toEqual(['0/50', '50/200']);
    const names = await alertNamesScrolled(page);
    expect(names).toHaveLength(all.length);
    // Every listing of the server is among them (a name shows with its acronym or code).
    expect(all.filter((row) => !names.some((name) => name.startsWith(row.name)))).toEqual([]);
    await expect(alerts(page).getByTestId('alerts-more-loading')).toHaveCount(0);
    expect(asked).toHaveLength(2);
    await page.context().close();
  });

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
