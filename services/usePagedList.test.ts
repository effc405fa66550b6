import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError, NETWORK_MESSAGE } from './api';
import type { ListPage } from './types';
import { GATHER_PAGE_SIZE, usePagedList, type FetchPage } from './usePagedList';

type Row = { id: number };
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A server that pages `size` rows by 3 unless told the size, as the reference server does. */
function pagingServer(size: number): jest.Mock<Promise<ListPage<Row>>, [number, number?]> {
  return jest.fn(async (offset: number, limit = 3) => ({ data: rows(offset, Math.max(0, Math.min(limit, size - offset))), total: size }));
}

/**
 * A server that pages `size` rows by 3 but counts them only up to `cap` (or just past the page
 * asked when it lies further), saying so with `totalIsEstimate`, as the reference server does.
 */
function cappedServer(size: number, cap: number): jest.Mock<Promise<ListPage<Row>>, [number, number?]> {
  return jest.fn(async (offset: number, limit = 3) => {
    const counting = Math.max(cap, offset + limit) + 1;
    const counted = Math.min(size, counting);
    const total = counted < counting ? { total: counted } : { total: counting - 1, totalIsEstimate: true };
    return { data: rows(offset, Math.max(0, Math.min(limit, size - offset))), ...total };
  });
}

function render(fetchPage: FetchPage<Row, unknown>) {
  return renderHook(() => usePagedList<Row>(fetchPage));
}

describe('a paged list', () => {
  it('against a server that ignores the offset: one further request, then no more, and each row once', async () => {
    const fetchPage = jest.fn(async () => ({ data: rows(1, 2), total: 24 }));
    const { result } = render(fetchPage);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.hasMore).toBe(true);
    await act(async () => result.current.loadMore());
    expect(result.current.items.map((row) => row.id)).toEqual([1, 2]);
    expect(result.current.hasMore).toBe(false);
    expect(result.current.complete).toBe(true);
    await act(async () => result.current.loadMore());
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('gathers every remaining page in large pages, and says the list is whole', async () => {
    const fetchPage = pagingServer(GATHER_PAGE_SIZE + 10);
    const { result } = render(fetchPage);
    await waitFor(() => expect(result.current.loading).toBe(false));
    let outcome: Awaited<ReturnType<typeof result.current.loadAll>> | undefined;
    await act(async () => {
      outcome = await result.current.loadAll();
    });
    expect(outcome).toMatchObject({ complete: true });
    expect(outcome?.items).toHaveLength(GATHER_PAGE_SIZE + 10);
    expect(result.current.items).toHaveLength(GATHER_PAGE_SIZE + 10);
    expect(result.current.complete).toBe(true);
    expect(result.current.gathering).toBe(false);
    expect(fetchPage.mock.calls).toEqual([[0], [3, GATHER_PAGE_SIZE], [GATHER_PAGE_SIZE + 3, GATHER_PAGE_SIZE]]);
  });

  it('says what stopped the gathering, and keeps the rows read until then', async () => {
    const server = pagingServer(10);
    const fetchPage = jest.fn(async (offset: number, limit?: number) => {
      if (offset > 0) throw new ApiError(NETWORK_MESSAGE, null);
      return server(offset, limit);
    });
    const { result } = render(fetchPage);
    await waitFor(() => expect(result.current.loading).toBe(false));
    let outcome: Awaited<ReturnType<typeof result.current.loadAll>> | undefined;
    await act(async () => {
      outcome = await result.current.loadAll();
    });
    expect(outcome).toEqual({ complete: false, error: NETWORK_MESSAGE, items: rows(0, 3) });
    expect(result.current.moreError).toBe(NETWORK_MESSAGE);
    expect(result.current.complete).toBe(false);
  });

  it('waits for a page already under way instead of asking for it twice', async () => {
    const fetchPage = pagingServer(7);
    const { result } = render(fetchPage);
    await waitFor(() => expect(result.current.loading).toBe(false));
    let outcome: Awaited<ReturnType<typeof result.current.loadAll>> | undefined;
    await act(async () => {
      result.current.loadMore();
      outcome = await result.current.loadAll();
    });
    expect(outcome?.items.map((row) => row.id)).toEqual(rows(0, 7).map((row) => row.id));
    expect(fetchPage.mock.calls.map(([offset]) => offset)).toEqual([0, 3, 6]);
  });

  it('gathers once when asked twice at the same time', async () => {
    const fetchPage = pagingServer(GATHER_PAGE_SIZE * 2 + 3);
    const { result } = render(fetchPage);
    await waitFor(() => expect(result.current.loading).toBe(false));
    let outcomes: Awaited<ReturnType<typeof result.current.loadAll>>[] = [];
    await act(async () => {
      outcomes = await Promise.all([result.current.loadAll(), result.current.loadAll()]);
    });
    expect(outcomes.map((outcome) => [outcome.complete, outcome.items.length])).toEqual([
      [true, GATHER_PAGE_SIZE * 2 + 3],
      [true, GATHER_PAGE_SIZE * 2 + 3],
    ]);
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });

  /** A server that always answers `total` as an estimate, whatever it holds. */
  const alwaysEstimated = (size: number, total: number) =>
    jest.fn(async (offset: number, limit = 3) => ({ data: rows(offset, Math.max(0, Math.min(limit, size - offset))), total, totalIsEstimate: true }));

  it.each<[string, () => FetchPage<Row, unknown>, [number, boolean][], number]>([
    ['counts further as pages go, then exactly', () => cappedServer(8, 4), [[4, true], [6, true], [8, false]], 8],
    ['holds exactly the estimate', () => alwaysEstimated(6, 6), [[6, true], [6, true], [6, true]], 6],
    ['holds more than it ever counts', () => alwaysEstimated(5, 3), [[3, true], [3, true], [3, true]], 5],
  ])(
    'past an estimated total, against a server that %s: pages go on until one adds nothing, the total following the last count',
    async (_label, server, totals, expected) => {
      const { result } = render(server());
      await waitFor(() => expect(result.current.loading).toBe(false));
      const seen: [number | undefined, boolean][] = [[result.current.total, result.current.totalIsEstimate]];
      while (result.current.hasMore) {
        await act(async () => result.current.loadMore());
        seen.push([result.current.total, result.current.totalIsEstimate]);
      }
      expect(seen).toEqual(totals);
      expect(result.current.items.map((row) => row.id)).toEqual(rows(0, expected).map((row) => row.id));
      expect(result.current.complete).toBe(true);
    },
  );

  it('gathers a whole list past an estimated total', async () => {
    const fetchPage = cappedServer(GATHER_PAGE_SIZE + 10, 4);
    const { result } = render(fetchPage);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ total: 4, totalIsEstimate: true, hasMore: true });
    let outcome: Awaited<ReturnType<typeof result.current.loadAll>> | undefined;
    await act(async () => {
      outcome = await result.current.loadAll();
    });
    expect(outcome).toMatchObject({ complete: true });
    expect(outcome?.items).toHaveLength(GATHER_PAGE_SIZE + 10);
    expect(result.current).toMatchObject({ total: GATHER_PAGE_SIZE + 10, totalIsEstimate: false, hasMore: false });
  });
});
