import { addPage, hasMorePages, NOTHING_READ, rowKey, type PagesRead } from './pagedList';

type Row = { id?: unknown; name: string };
const row = (id: unknown, name = `n${String(id)}`): Row => ({ id, name });

function read(pages: { data: Row[]; total?: number; totalIsEstimate?: boolean }[]): PagesRead<Row> {
  return pages.reduce<PagesRead<Row>>((list, page) => addPage(list, page), NOTHING_READ);
}

describe('pages added up', () => {
  it.each<[string, { data: Row[]; total?: number; totalIsEstimate?: boolean }[], unknown[], boolean]>([
    ['a paging server, page after page, to its total', [{ data: [row(1), row(2)], total: 3 }, { data: [row(3)], total: 3 }], [1, 2, 3], false],
    // The server counts 24 matches but sends its first two rows whatever the offset.
    ['a server that ignores the offset: its repeated page ends the list', [{ data: [row(1), row(2)], total: 24 }, { data: [row(1), row(2)], total: 24 }], [1, 2], false],
    ['a row that moved to the next page between two requests is listed once', [{ data: [row(1), row(2)], total: 5 }, { data: [row(2), row(3)], total: 5 }], [1, 2, 3], true],
    ['an empty page ends the list short of its total', [{ data: [row(1)], total: 9 }, { data: [], total: 9 }], [1], false],
    ['a server without totals gives everything at once', [{ data: [row(1), row(2)] }], [1, 2], false],
    ['a total that shrank between requests ends the list', [{ data: [row(1), row(2)], total: 5 }, { data: [row(3)], total: 3 }], [1, 2, 3], false],
    ['an estimated total is passed until a page adds nothing', [{ data: [row(1), row(2)], total: 2, totalIsEstimate: true }], [1, 2], true],
    [
      'an estimated total ends with a page that adds nothing',
      [{ data: [row(1), row(2)], total: 2, totalIsEstimate: true }, { data: [row(2)], total: 2, totalIsEstimate: true }],
      [1, 2],
      false,
    ],
  ])('%s', (_case, pages, ids, more) => {
    const list = read(pages);
    expect(list.items.map((item) => item.id)).toEqual(ids);
    expect(hasMorePages(list)).toBe(more);
  });

  it('asks the next page after every row sent, repeats included, so that a shifting list skips nothing', () => {
    const list = read([{ data: [row(1), row(2)], total: 6 }, { data: [row(2), row(3)], total: 6 }]);
    expect(list.received).toBe(4);
  });
});

describe('the identity of a row', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['the same numeric id', row(7, 'a'), row(7, 'b'), true],
    ['a numeric and a text id of the same value', row(7), row('7'), true],
    ['two different ids', row(7), row(8), false],
    ['rows without id, alike', { name: 'x' }, { name: 'x' }, true],
    ['rows without id, different', { name: 'x' }, { name: 'y' }, false],
    ['a blank id counts as none', row('  ', 'x'), row('  ', 'y'), false],
  ])('%s', (_case, a, b, same) => {
    expect(rowKey(a) === rowKey(b)).toBe(same);
  });
});
