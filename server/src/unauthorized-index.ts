/**
 * The official list of unauthorised establishments searched in memory, the same way over either
 * database: few matches (RANKED_MATCHES at most) ranked by bm25 over name, acronym, code, city
 * and region, then the newest listing first; more in the list's own order (newest listing first,
 * then by name), so that the page ends the reading.
 */
import { countedTotal, RANKED_MATCHES, type PageRequest } from './counting';
import type { IdPage } from './programme-index';
import { rankedRows, SearchedTable } from './searched-table';
import { positionsOf, walkPage } from './word-index';

/** One listing as the index reads it, in the list's order; `listedKey` is its listing date as a sortable key. */
export type IndexedListing = { id: number; listedKey: string; name: string; acronym: string; code: string; city: string; region: string };

const WEIGHTS = [10, 8, 8, 2, 1];

export class UnauthorizedIndex {
  readonly size: number;
  private readonly ids: Float64Array;
  /** The rank of each listing's date, newest first: ties of relevance go to the newest listing. */
  private readonly dateRanks: Int32Array;
  private readonly table: SearchedTable;

  /** `listings` in the list's order: newest listing first, then by name and identifier. */
  constructor(listings: Iterable<IndexedListing>) {
    const ids: number[] = [];
    const dateRanks: number[] = [];
    let lastKey: string | undefined;
    let rank = -1;
    this.table = new SearchedTable(
      (function* () {
        for (const listing of listings) {
          ids.push(listing.id);
          if (listing.listedKey !== lastKey) {
            lastKey = listing.listedKey;
            rank++;
          }
          dateRanks.push(rank);
          yield [listing.name, listing.acronym, listing.code, listing.city, listing.region];
        }
      })(),
      WEIGHTS.length,
    );
    this.ids = Float64Array.from(ids);
    this.dateRanks = Int32Array.from(dateRanks);
    this.size = ids.length;
  }

  search(q: string, { limit, offset }: PageRequest): IdPage {
    // Punctuation alone names no listing.
    const found = this.table.find(q, { limit, offset });
    if (!found) return { ids: [], total: 0 };
    const { phrases, matches, cap, counted } = found;
    let page: number[];
    if (counted <= RANKED_MATCHES) {
      const all = positionsOf(matches);
      const tie = (a: number, b: number) => this.dateRanks[a] - this.dateRanks[b] || this.ids[a] - this.ids[b];
      page = rankedRows(all, this.table.bm25(all, phrases, WEIGHTS), tie).slice(offset, offset + limit);
    } else {
      page = walkPage(matches, offset, limit);
    }
    return { ids: page.map((p) => this.ids[p]), ...countedTotal(counted, cap) };
  }
}
