/**
 * The programmes of the whole registry searched in memory, the same way over either database:
 * programmes named by the text first, then those matched on their faculty, institution or
 * cycles; each group ranked by bm25 when the matches are few (RANKED_MATCHES at most), in the
 * order of the identifiers otherwise. A page costs what its rows cost: the words are looked up,
 * the matches counted up to the cap, and only the page's records are then read. The registry's
 * own order (institutions by name, then each one's programmes) is kept as positions too, so that
 * any page of the whole list is read directly.
 */
import { countedTotal, RANKED_MATCHES, type PageRequest } from './counting';
import { rankedRows, SearchedTable } from './searched-table';
import type { ProgrammeCounts } from './list-counts';
import { countUpTo, holds, positionsOf, walkPage } from './word-index';

/** One programme as the index reads it: its searched members as FTS5 holds them. */
export type IndexedProgramme = {
  id: number;
  institutionId: number;
  position: number;
  name: string;
  faculty: string;
  institution: string;
  cycles: string;
  /** Authorised as the app's tabs count it (`isAuthorisedProgramme`); 1 or 0 from SQL. */
  authorised?: boolean | number;
};

export type IdPage<C = never> = { ids: number[]; total: number; totalIsEstimate?: true; counts?: C };

/** Weights of name, faculty, institution and cycles in the relevance of a programme. */
const WEIGHTS = [10, 3, 2, 1];

export class ProgrammeIndex {
  readonly size: number;
  private readonly ids: Float64Array;
  private readonly institutionIds: Float64Array;
  private readonly positions: Int32Array;
  private readonly authorised: Uint8Array;
  /** Every programme of the registry per tab. */
  readonly counts: ProgrammeCounts;
  private readonly table: SearchedTable;
  /** Positions in the registry's order: institutions by name, then each one's programmes in its order. */
  private readonly registryOrder: Int32Array;

  /** `programmes` in identifier order; `registryOrder`: every programme's identifier in the registry's order. */
  constructor(programmes: Iterable<IndexedProgramme>, registryOrder: Iterable<number>) {
    const ids: number[] = [];
    const institutionIds: number[] = [];
    const positions: number[] = [];
    const authorised: number[] = [];
    this.table = new SearchedTable(
      (function* () {
        for (const programme of programmes) {
          ids.push(programme.id);
          institutionIds.push(programme.institutionId);
          positions.push(programme.position);
          authorised.push(programme.authorised ? 1 : 0);
          yield [programme.name, programme.faculty, programme.institution, programme.cycles];
        }
      })(),
      4,
      { indexFirst: true },
    );
    this.ids = Float64Array.from(ids);
    this.institutionIds = Float64Array.from(institutionIds);
    this.positions = Int32Array.from(positions);
    this.authorised = Uint8Array.from(authorised);
    this.size = ids.length;
    this.counts = this.countsOf(this.authorised.keys());
    const order: number[] = [];
    for (const id of registryOrder) {
      const position = this.positionOf(id);
      if (position >= 0) order.push(position);
    }
    this.registryOrder = Int32Array.from(order);
  }

  private positionOf(id: number): number {
    let lo = 0;
    let hi = this.ids.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.ids[mid] < id) lo = mid + 1;
      else hi = mid;
    }
    return lo < this.ids.length && this.ids[lo] === id ? lo : -1;
  }

  /** The programmes at these positions per tab. */
  private countsOf(positions: Iterable<number>): ProgrammeCounts {
    let all = 0;
    let authorised = 0;
    for (const p of positions) {
      all++;
      authorised += this.authorised[p];
    }
    return { authorised, not_authorised: all - authorised };
  }

  /** The identifiers of a page of the whole registry, in its order. */
  page({ limit, offset }: PageRequest): number[] {
    return Array.from(this.registryOrder.subarray(offset, offset + limit), (p) => this.ids[p]);
  }

  /** A page of the programmes matching `q` (see above), counted up to the cap, and per tab when every match is counted. */
  search(q: string, { limit, offset }: PageRequest): IdPage<ProgrammeCounts> {
    // No programme is named by punctuation alone: a text without any letter or digit finds none.
    const found = this.table.find(q, { limit, offset });
    if (!found) return { ids: [], total: 0 };
    const { phrases, matches, cap, counted } = found;
    let page: number[];
    if (counted <= RANKED_MATCHES) {
      const isNamed = this.table.holder(phrases, true);
      const named: number[] = [];
      const others: number[] = [];
      for (const p of positionsOf(matches)) (isNamed(p) ? named : others).push(p);
      const tie = (a: number, b: number) => this.institutionIds[a] - this.institutionIds[b] || this.positions[a] - this.positions[b];
      const rank = (rows: number[], first: boolean) => rankedRows(rows, this.table.bm25(rows, phrases, WEIGHTS, first), tie);
      page = [...rank(named, true), ...rank(others, false)].slice(offset, offset + limit);
    } else {
      // Each group in the order of the identifiers: the walk ends with the page.
      const named = this.table.match(phrases, true);
      const namedTotal = countUpTo(named, cap);
      page = offset < namedTotal ? walkPage(named, offset, limit) : [];
      walkPage(matches, Math.max(0, offset - namedTotal), limit - page.length, page, (p) => !holds(named, p));
    }
    const total = countedTotal(counted, cap);
    if (total.totalIsEstimate) return { ids: page.map((p) => this.ids[p]), ...total };
    return { ids: page.map((p) => this.ids[p]), ...total, counts: this.countsOf(positionsOf(matches)) };
  }
}
