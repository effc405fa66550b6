/**
 * What the database keeps of signed credentials, on either backend: the issuer keys' public
 * parts and windows, one row per credential issued (its id is its bit in the revocation
 * list), and the trust list last signed, so that every instance on a shared database serves
 * the same list. Secret keys never enter the database: they live in files (keys.ts).
 */
import type { Awaitable } from '../storage';

export type IssuerKeyRow = { kid: number; publicKey: string; validFrom: string; validUntil: string | null };

export type CredentialKind = 'diploma' | 'certificate';

export type CredentialRow = { id: number; kind: CredentialKind; subject: string; kid: number; issuedOn: string; revokedOn: string | null };

export type StoredTrustList = { version: string; wire: string };

export interface CredentialRecords {
  /** Runs `work` while no other process does the same on this database (the keys' first making). */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  issuerKeys(): Awaitable<IssuerKeyRow[]>;
  /** Adds a key; false when its kid is already taken. */
  addIssuerKey(key: IssuerKeyRow): Awaitable<boolean>;
  /** Rotation in one step: the old key's window closes on `day`, the new key opens on it. */
  rotate(oldKid: number, next: IssuerKeyRow): Awaitable<void>;
  /** Records a credential about to be signed; its id is its revocation bit. */
  issue(row: Omit<CredentialRow, 'id' | 'revokedOn'>): Awaitable<number>;
  find(id: number): Awaitable<CredentialRow | null>;
  /** Marks a credential revoked on `day`; the row after the change, or null when there is none. */
  revoke(id: number, day: string): Awaitable<CredentialRow | null>;
  revokedIds(): Awaitable<number[]>;
  highestId(): Awaitable<number>;
  /** Changes with every key or revocation written: the trust list is signed again when it moves. */
  version(): Awaitable<string>;
  trustRoot(): Awaitable<string | undefined>;
  /** Records the root's public key unless one is recorded already; the one recorded afterwards. */
  claimTrustRoot(publicKey: string): Awaitable<string>;
  storedTrustList(): Awaitable<StoredTrustList | null>;
  saveTrustList(list: StoredTrustList): Awaitable<void>;
}
