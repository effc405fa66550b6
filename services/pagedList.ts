/**
 * How the pages of a list answer add up, whatever the server does with `offset`: rows are merged
 * by key, so that a server that ignores `offset` (and sends its first rows again) or a row that
 * moved between two requests never shows twice, and reading stops once a page adds nothing new.
 * Pure: no React, no I/O.
 */
import type { ListPage } from './types';
import { isPlainRecord } from './wire';

/** The pages read so far of one list. */
export type PagesRead<T> = {
  items: T[];
  keys: ReadonlySet<string>;
  /** Rows the server sent, repeats included: the offset of the next page. */
  received: number;
  /** Every match the server counts; undefined when it answers whole lists without a total. */
  total: number | undefined;
  /** `total` is a lower bound (the server stopped counting): pages go on past it until one adds nothing. */
  totalIsEstimate: boolean;
  /** The last page was empty or added no new row: asking further would bring nothing. */
  exhausted: boolean;
};

/** A row's identity: its `id` when it has one, else the whole row. */
export function rowKey(row: unknown): string {
  if (isPlainRecord(row)) {
    const { id } = row;
    if ((typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id))) return `id:${String(id)}`;
  }
  return `row:${JSON.stringify(row)}`;
}

export const NOTHING_READ: PagesRead<never> = { items: [], keys: new Set(), received: 0, total: undefined, totalIsEstimate: false, exhausted: false };

/** The list with one more page; its rows already listed are left out. */
export function addPage<T>(read: PagesRead<T>, page: ListPage<T, unknown>, keyOf: (row: T) => string = rowKey): PagesRead<T> {
  const keys = new Set(read.keys);
  const items = [...read.items];
  for (const row of page.data) {
    const key = keyOf(row);
    if (keys.has(key)) continue;
    keys.add(key);
    items.push(row);
  }
  return {
    items,
    keys,
    received: read.received + page.data.length,
    total: typeof page.total === 'number' ? page.total : read.total,
    totalIsEstimate: typeof page.total === 'number' ? page.totalIsEstimate === true : read.totalIsEstimate,
    exhausted: items.length === read.items.length,
  };
}

/**
 * More rows wait on the server: it counts more than it sent (or stopped counting), and its last
 * page brought new ones.
 */
export function hasMorePages(read: PagesRead<unknown>): boolean {
  return read.total !== undefined && !read.exhausted && (read.received < read.total || read.totalIsEstimate);
}
