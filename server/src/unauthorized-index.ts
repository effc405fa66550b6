/**
 * The official list of unauthorised establishments searched in memory, the same way over either
 * database: few matches (RANKED_MATCHES at most) ranked by bm25 over name, acronym, code, city
 * and region, then the newest listing first; more in the list's own order (newest listing first,
 * then by name), so that the page ends the reading.
 */
import { countedTotal, RANKED_MATCHES, type PageRequest } from './counting';
import type { IdPage } from './programme-index';
import { rankedRows, SearchedTable } from './searched-table';
import { regionCounts, type RegionCounts } from './list-counts';
import { positionsOf, walkPage } from './word-index';

/** One listing as the index reads it, in the list's order; `listedKey` is its listing date as a sortable key. */
export type IndexedListing = { id: number; listedKey: string; name: string; acronym: string; code: string; city: string; region: string };

const WEIGHTS = [10, 8, 8, 2, 1];

export class UnauthorizedIndex {
  readonly size: number;
  private readonly ids: Float64Array;
  /** The rank of each listing's date, newest first: ties of relevance go to the newest listing. */
  private readonly dateRanks: Int32Array;
  /** Each listing's region, as an index into `regionNames`. */
  private readonly regions: Int32Array;
  private readonly regionNames: string[];
  /** The whole list per region. */
  readonly counts: RegionCounts;
  private readonly table: SearchedTable;

  /** `listings` in the list's order: newest listing first, then by name and identifier. */
  constructor(listings: Iterable<IndexedListing>) {
    const ids: number[] = [];
    const dateRanks: number[] = [];
    const regions: number[] = [];
    const regionNames: string[] = [];
    const regionIds = new Map<string, number>();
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
          let region = regionIds.get(listing.region);
          if (region === undefined) {
            region = regionNames.length;
            regionIds.set(listing.region, region);
            regionNames.push(listing.region);
          }
          regions.push(region);
          yield [listing.name, listing.acronym, listing.code, listing.city, listing.region];
        }
      })(),
      WEIGHTS.length,
    );
    this.ids = Float64Array.from(ids);
    this.dateRanks = Int32Array.from(dateRanks);
    this.regions = Int32Array.from(regions);
    this.regionNames = regionNames;
    this.size = ids.length;
    this.counts = this.countsOf(this.regions.keys());
  }

  /** The listings at these positions per region, in the order the regions first appear in the list (blank regions left out). */
  private countsOf(positions: Iterable<number>): RegionCounts {
    const sorted = Int32Array.from(positions).sort();
    const counts = new Map<string, number>();
    for (const p of sorted) {
      const region = this.regionNames[this.regions[p]];
      counts.set(region, (counts.get(region) ?? 0) + 1);
    }
    return regionCounts(Array.from(counts, ([region, n]) => ({ region, n })));
  }

  /** A page of the listings matching `q`, counted up to the cap, and per region when every match is counted. */
  search(q: string, { limit, offset }: PageRequest): IdPage<RegionCounts> {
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
    const total = countedTotal(counted, cap);
    if (total.totalIsEstimate) return { ids: page.map((p) => this.ids[p]), ...total };
    return { ids: page.map((p) => this.ids[p]), ...total, counts: this.countsOf(positionsOf(matches)) };
  }
}
