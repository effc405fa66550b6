/**
 * The offline verdict on a credential against a trust list: the signature of a key listed
 * and valid on the day of issue, then the revocation list, then the list's age.
 */
import { bitAt } from './statusList';
import { decodeCredential, signatureHolds, type Credential } from './credential';
import type { TrustList } from './trustList';

/** Past this age a list no longer confirms that a credential is not revoked. */
export const TRUST_LIST_MAX_AGE_DAYS = 30;
const DAY_MS = 86_400_000;

export type ForgeryReason = 'unreadable' | 'unknown-key' | 'outside-window' | 'bad-signature';

export type CredentialVerdict =
  /** Signed, in its key's window, not revoked in a list younger than 30 days. */
  | { outcome: 'authentic'; credential: Credential; listIssuedAt: string }
  /** Signed, but the list is too old, or older than the credential's place in it, to tell about revocation. */
  | { outcome: 'unconfirmed'; credential: Credential; listIssuedAt: string }
  | { outcome: 'revoked'; credential: Credential; listIssuedAt: string }
  | { outcome: 'forged'; reason: ForgeryReason }
  /** No trust list to verify with. */
  | { outcome: 'unverifiable'; credential: Credential | null };

export function verifyCredential(bytes: Uint8Array | null, list: TrustList | null, now: Date): CredentialVerdict {
  const decoded = bytes ? decodeCredential(bytes) : null;
  if (!decoded) return { outcome: 'forged', reason: 'unreadable' };
  const { credential } = decoded;
  if (!list) return { outcome: 'unverifiable', credential };
  const key = list.keys.find((k) => k.keyId === credential.keyId);
  if (!key) return { outcome: 'forged', reason: 'unknown-key' };
  const issued = credential.issuedOn;
  if (issued < key.validFrom || (key.validUntil !== null && issued > key.validUntil)) return { outcome: 'forged', reason: 'outside-window' };
  if (!signatureHolds(decoded, key.publicKey)) return { outcome: 'forged', reason: 'bad-signature' };
  const listIssuedAt = list.issuedAt;
  const revoked = bitAt(list.revokedBits, credential.statusIndex);
  if (revoked === true) return { outcome: 'revoked', credential, listIssuedAt };
  const ageDays = (now.getTime() - Date.parse(listIssuedAt)) / DAY_MS;
  if (revoked === undefined || ageDays > TRUST_LIST_MAX_AGE_DAYS) return { outcome: 'unconfirmed', credential, listIssuedAt };
  return { outcome: 'authentic', credential, listIssuedAt };
}
