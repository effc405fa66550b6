/** What the look-alike lookup needs from storage, so that another database can serve it. */
import type { Awaitable } from '../storage';

export type NameKind = 'institution' | 'unauthorized';

export type ListedName = {
  kind: NameKind;
  id: number;
  name: string;
  /** Acronym (or, on the unauthorised list, the code), possibly empty. */
  acronym: string;
  /** Agreement numbers of the institution and its campuses. */
  agreements: string[];
};

export interface LookalikeStore {
  /** Changes whenever the listed names change. */
  version(): Awaitable<string>;
  /** Every registered and unauthorised name. */
  names(): Awaitable<ListedName[]>;
  /**
   * Up to `limit` words of the listed names (folded, as `nameWords` gives them) closest to `word`
   * by the trigrams they share, best first.
   */
  wordsLike(word: string, limit: number): Awaitable<string[]>;
  /** The record as JSON text, as the list endpoints send it (an object), or null. */
  record(kind: NameKind, id: number): Awaitable<string | null>;
}
