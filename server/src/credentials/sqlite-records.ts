/** The credential records in the SQLite file. */
import type { Db } from '../db';
import { getMeta, setMeta } from '../db';
import type { CredentialKind, CredentialRecords, CredentialRow, IssuerKeyRow, StoredTrustList } from './records';

type KeyRow = { kid: number; public_key: string; valid_from: string; valid_until: string | null };
type Row = { id: number; kind: CredentialKind; subject: string; kid: number; issued_on: string; revoked_on: string | null };

const VERSION_KEY = 'credentials_version';

function credentialRow(r: Row): CredentialRow {
  return { id: r.id, kind: r.kind, subject: r.subject, kid: r.kid, issuedOn: r.issued_on, revokedOn: r.revoked_on };
}

export function sqliteCredentialRecords(db: Db): CredentialRecords {
  // Statements are compiled here, once, so the tables must exist before this function is called.
  // pluck() makes a statement return the bare first column instead of a row object.
  const s = {
    keys: db.prepare<[], KeyRow>('SELECT kid, public_key, valid_from, valid_until FROM issuer_keys ORDER BY kid'),
    addKey: db.prepare('INSERT OR IGNORE INTO issuer_keys (kid, public_key, valid_from, valid_until) VALUES (?, ?, ?, ?)'),
    closeKey: db.prepare('UPDATE issuer_keys SET valid_until = ? WHERE kid = ?'),
    issue: db.prepare('INSERT INTO credentials (kind, subject, kid, issued_on) VALUES (?, ?, ?, ?)'),
    find: db.prepare<[number], Row>('SELECT * FROM credentials WHERE id = ?'),
    revoke: db.prepare('UPDATE credentials SET revoked_on = coalesce(revoked_on, ?) WHERE id = ?'),
    revoked: db.prepare<[], number>('SELECT id FROM credentials WHERE revoked_on IS NOT NULL ORDER BY id').pluck(),
    highest: db.prepare<[], number | null>('SELECT max(id) FROM credentials').pluck(),
  };
  // Reads, then writes, so it is called inside the transaction of the change it announces. A
  // missing value counts as 0 and the first bump stores '1'.
  const bump = () => setMeta(db, VERSION_KEY, String(Number(getMeta(db, VERSION_KEY) ?? '0') + 1));
  // The order must follow the placeholders of addKey; `as const` makes it a tuple that can be
  // spread into run().
  const keyRow = (k: IssuerKeyRow) => [k.kid, k.publicKey, k.validFrom, k.validUntil] as const;

  return {
    // One process per SQLite file; key files are made with an exclusive link besides.
    exclusive: (work) => work(),
    issuerKeys: () =>
      s.keys.all().map((k): IssuerKeyRow => ({ kid: k.kid, publicKey: k.public_key, validFrom: k.valid_from, validUntil: k.valid_until })),
    // db.transaction only wraps the function; the trailing () runs it, synchronously, and an
    // exception rolls everything back.
    addIssuerKey: (key) =>
      db.transaction(() => {
        // OR IGNORE skips a taken kid, leaving 0 changes: the result is false and the version
        // stays put.
        const added = s.addKey.run(...keyRow(key)).changes === 1;
        if (added) bump();
        return added;
      })(),
    rotate: (oldKid, next) =>
      db.transaction(() => {
        s.closeKey.run(next.validFrom, oldKid);
        // The exception also undoes the closing of the old key just above.
        if (s.addKey.run(...keyRow(next)).changes !== 1) throw new Error(`La clé ${next.kid} existe déjà.`);
        bump();
      })(),
    // lastInsertRowid may be a number or a bigint, hence Number.
    issue: (row) => Number(s.issue.run(row.kind, row.subject, row.kid, row.issuedOn).lastInsertRowid),
    find: (id) => {
      const row = s.find.get(id);
      return row ? credentialRow(row) : null;
    },
    revoke: (id, day) =>
      db.transaction(() => {
        // SQLite counts matched rows even when coalesce leaves the date as it was, so 0 means that
        // no credential has this id, not that it was already revoked.
        if (s.revoke.run(day, id).changes === 0) return null;
        bump();
        // run() returns no row, so the updated one is read again; it exists, since the update has
        // just matched it.
        return credentialRow(s.find.get(id)!);
      })(),
    revokedIds: () => s.revoked.all(),
    // max gives null on an empty table, which becomes 0.
    highestId: () => s.highest.get() ?? 0,
    version: () => getMeta(db, VERSION_KEY) ?? '0',
    trustRoot: () => getMeta(db, 'trust_root'),
    // Check and write share a transaction, so a recorded root is never replaced: later callers get
    // the first key back, whatever they pass.
    claimTrustRoot: (publicKey) =>
      db.transaction(() => {
        const recorded = getMeta(db, 'trust_root');
        if (recorded) return recorded;
        setMeta(db, 'trust_root', publicKey);
        return publicKey;
      })(),
    // Either value missing gives null, which makes the caller sign a new list. Both reads are
    // synchronous, so no other work of this process runs between them.
    storedTrustList: () => {
      const wire = getMeta(db, 'trust_list');
      const version = getMeta(db, 'trust_list_version');
      return wire && version ? { wire, version } : null;
    },
    // Saved together, so that a list is never stored under another list's version.
    saveTrustList: (list: StoredTrustList) =>
      db.transaction(() => {
        setMeta(db, 'trust_list', list.wire);
        setMeta(db, 'trust_list_version', list.version);
      })(),
  };
}
