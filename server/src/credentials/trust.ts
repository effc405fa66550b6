/**
 * The credentials side of the server: the keys prepared at start, the trust list signed and
 * kept current, and issuance. Keys are made at the first start (the root once for the whole
 * database, a signing key per key file); the trust list is signed again when a key or a
 * revocation changes, or when the one stored is `RESIGN_AFTER_MS` old, and stored in the
 * database so that every instance on it serves the same list.
 */
import { dayOf, fromBase64Url, isoDay, toBase64Url } from '../../../contract/credentials/bytes';
import { signCredential, type Credential } from '../../../contract/credentials/credential';
import { statusListLength } from '../../../contract/credentials/statusList';
import { readTrustList, signTrustList, type TrustListWire } from '../../../contract/credentials/trustList';
import type { Storage } from '../storage';
import { createRootKey, KeyFileError, newSecretKey, readRootKey, readSigningKey, writeSigningKey, type RootKey, type SigningKey } from './keys';
import type { Draft } from './issuance';
import { compressStatusList } from './status-list';
import type { CredentialRecords } from './records';

/** A list is signed again once it is this old, and promises its next update this long after its issue. */
export const RESIGN_AFTER_MS = 6 * 3_600_000;
export const NEXT_UPDATE_AFTER_MS = 24 * 3_600_000;

export type KeyFiles = { signingKeyFile: string; rootKeyFile: string };

function today(now: Date): string {
  return isoDay(dayOf(now));
}

/** The root key of the file, made (and recorded in the database) at the first start. */
async function prepareRoot(records: CredentialRecords, file: string): Promise<RootKey> {
  const existing = readRootKey(file);
  const recorded = await records.trustRoot();
  if (!existing && recorded) {
    throw new KeyFileError(
      `La base a déjà une clé racine, mais ${file} n'existe pas : copiez-y le fichier de clé racine de la première instance (TAVELO_TRUST_ROOT_KEY_FILE).`,
    );
  }
  const root = existing ?? createRootKey(file);
  const claimed = await records.claimTrustRoot(toBase64Url(root.publicKey));
  if (claimed !== toBase64Url(root.publicKey)) {
    throw new KeyFileError(`La clé racine de ${file} n'est pas celle que la base a enregistrée : la liste de confiance ne serait reconnue par aucune application.`);
  }
  return root;
}

/** The signing key of the file, made at the first start, its public part listed in the database. */
async function prepareSigning(records: CredentialRecords, file: string, now: Date): Promise<SigningKey> {
  const keys = await records.issuerKeys();
  let key = readSigningKey(file);
  if (!key) {
    const kid = keys.reduce((max, k) => Math.max(max, k.kid), 0) + 1;
    key = writeSigningKey(file, { kid, createdOn: today(now), secretKey: newSecretKey() }, true) ?? readSigningKey(file)!;
  }
  const publicKey = toBase64Url(key.publicKey);
  const listed = keys.find((k) => k.kid === key.kid);
  if (listed && listed.publicKey !== publicKey) {
    throw new KeyFileError(`La clé de signature ${key.kid} de ${file} n'est pas celle que la base a enregistrée sous ce numéro.`);
  }
  if (!listed && !(await records.addIssuerKey({ kid: key.kid, publicKey, validFrom: key.createdOn, validUntil: null }))) {
    throw new KeyFileError(`Le numéro de clé ${key.kid} est déjà pris dans la base.`);
  }
  return key;
}

export class Credentials {
  private cached: { version: string; wire: TrustListWire; issuedMs: number } | null = null;

  private constructor(
    private readonly records: CredentialRecords,
    private readonly files: KeyFiles,
    private readonly root: RootKey,
    private signing: SigningKey,
    private readonly now: () => Date,
  ) {}

  /** Prepares the keys (making them at the first start) for the storage's database. */
  static async open(storage: Storage, files: KeyFiles, now: () => Date = () => new Date()): Promise<Credentials> {
    // One instance at a time: instances started together on one database agree on one root.
    return storage.credentials.exclusive(async () => {
      const root = await prepareRoot(storage.credentials, files.rootKeyFile);
      const signing = await prepareSigning(storage.credentials, files.signingKeyFile, now());
      return new Credentials(storage.credentials, files, root, signing, now);
    });
  }

  get rootPublicKey(): string {
    return toBase64Url(this.root.publicKey);
  }

  get signingKeyId(): number {
    return this.signing.kid;
  }

  /** The trust list as the API sends it: the stored one while it is current, else one signed now. */
  async trustList(): Promise<TrustListWire> {
    const version = await this.records.version();
    const nowMs = this.now().getTime();
    const fresh = (issuedMs: number) => nowMs - issuedMs < RESIGN_AFTER_MS && issuedMs <= nowMs;
    if (this.cached && this.cached.version === version && fresh(this.cached.issuedMs)) return this.cached.wire;
    const stored = await this.records.storedTrustList();
    if (stored && stored.version === version) {
      const wire = JSON.parse(stored.wire) as TrustListWire;
      const read = readTrustList(wire, this.root.publicKey);
      if (read && fresh(Date.parse(read.issuedAt))) {
        this.cached = { version, wire, issuedMs: Date.parse(read.issuedAt) };
        return wire;
      }
    }
    const wire = await this.sign(nowMs);
    await this.records.saveTrustList({ version, wire: JSON.stringify(wire) });
    this.cached = { version, wire, issuedMs: nowMs };
    return wire;
  }

  private async sign(nowMs: number): Promise<TrustListWire> {
    const [keys, revoked, highest] = await Promise.all([this.records.issuerKeys(), this.records.revokedIds(), this.records.highestId()]);
    const revocations = await compressStatusList(revoked, statusListLength(highest + 1));
    return signTrustList(
      {
        issuedAt: new Date(nowMs).toISOString(),
        nextUpdate: new Date(nowMs + NEXT_UPDATE_AFTER_MS).toISOString(),
        keys: keys.map((k) => ({ keyId: k.kid, publicKey: fromBase64Url(k.publicKey)!, validFrom: k.validFrom, validUntil: k.validUntil })),
        revocations,
      },
      this.root.secretKey,
    );
  }

  /** Issues a credential on the current signing key: its row first (its id is its revocation bit), then the signature. */
  async issue(draft: Draft): Promise<{ id: number; bytes: Uint8Array; credential: Credential }> {
    const issuedOn = today(this.now());
    const id = await this.records.issue({ kind: draft.kind, subject: draft.subject, kid: this.signing.kid, issuedOn });
    const credential = { kind: draft.kind, keyId: this.signing.kid, issuedOn, statusIndex: id, claims: draft.claims } as Credential;
    return { id, bytes: signCredential(credential, this.signing.secretKey), credential };
  }

  /** A new signing key from today; the old one's window closes today, so what it signed keeps verifying. */
  async rotateSigningKey(): Promise<{ previous: number; next: number }> {
    const keys = await this.records.issuerKeys();
    const kid = keys.reduce((max, k) => Math.max(max, k.kid), 0) + 1;
    const createdOn = today(this.now());
    const previous = this.signing.kid;
    // The file first: should the database then fail, the next start lists the new key and the old one stays open.
    const next = writeSigningKey(this.files.signingKeyFile, { kid, createdOn, secretKey: newSecretKey() })!;
    await this.records.rotate(previous, { kid, publicKey: toBase64Url(next.publicKey), validFrom: createdOn, validUntil: null });
    this.signing = next;
    return { previous, next: kid };
  }

  revoke(id: number) {
    return this.records.revoke(id, today(this.now()));
  }
}
