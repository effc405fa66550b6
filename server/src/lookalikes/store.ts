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
  /** The city and region the record names, possibly empty: place words a look-alike adds. */
  places: string[];
};

export interface LookalikeStore {
  /** Changes whenever the listed names change. */
  version(): Awaitable<string>;
  /** Up to `limit` listed names of one kind with an identifier above `after`, in identifier order. */
  names(kind: NameKind, after: number, limit: number): Awaitable<ListedName[]>;
  /** The record as JSON text, as the list endpoints send it (an object), or null. */
  record(kind: NameKind, id: number): Awaitable<string | null>;
}
