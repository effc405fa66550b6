/** The credential records in PostgreSQL, shared by every instance on the database. */
import { getMeta, inTransaction, setMeta, withLock, type Client, type Pool } from '../postgres/database';
import type { CredentialKind, CredentialRecords, CredentialRow, IssuerKeyRow } from './records';

type Row = { id: number; kind: CredentialKind; subject: string; kid: number; issued_on: string; revoked_on: string | null };

const VERSION_KEY = 'credentials_version';

/**
 * node-postgres hands bigint values back as strings, whatever the row type declares, so id and kid
 * go through Number.
 */
function credentialRow(r: Row): CredentialRow {
  return { id: Number(r.id), kind: r.kind, subject: r.subject, kid: Number(r.kid), issuedOn: r.issued_on, revokedOn: r.revoked_on };
}

/**
 * Takes the transaction's client so that the counter moves only if the change it announces
 * commits. The first call stores '1', which already differs from the '0' that version() reports
 * for a missing row; the next makes it '2'. The increment happens inside the statement, so
 * concurrent bumps are not lost.
 */
async function bump(client: Client): Promise<void> {
  await client.query(
    `INSERT INTO meta (key, value) VALUES ($1, '1')
     ON CONFLICT (key) DO UPDATE SET value = (meta.value::bigint + 1)::text`,
    [VERSION_KEY],
  );
}

/**
 * A taken kid gives a row count of 0 instead of an error, which would abort the surrounding
 * transaction.
 */
const ADD_KEY = 'INSERT INTO issuer_keys (kid, public_key, valid_from, valid_until) VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING';

export function pgCredentialRecords(pool: Pool): CredentialRecords {
  const keyValues = (k: IssuerKeyRow) => [k.kid, k.publicKey, k.validFrom, k.validUntil];
  return {
    // `work` gets no client: the record calls it makes commit on their own, and a later failure
    // does not undo them.
    exclusive: (work) => withLock(pool, () => work()),
    async issuerKeys() {
      const { rows } = await pool.query<{ kid: number; public_key: string; valid_from: string; valid_until: string | null }>(
        'SELECT kid, public_key, valid_from, valid_until FROM issuer_keys ORDER BY kid',
      );
      return rows.map((k) => ({ kid: Number(k.kid), publicKey: k.public_key, validFrom: k.valid_from, validUntil: k.valid_until }));
    },
    addIssuerKey: (key) =>
      inTransaction(pool, async (client) => {
        const added = (await client.query(ADD_KEY, keyValues(key))).rowCount === 1;
        if (added) await bump(client);
        return added;
      }),
    rotate: (oldKid, next) =>
      inTransaction(pool, async (client) => {
        await client.query('UPDATE issuer_keys SET valid_until = $1 WHERE kid = $2', [next.validFrom, oldKid]);
        // Throwing inside the transaction keeps the old key from being closed without a successor.
        if ((await client.query(ADD_KEY, keyValues(next))).rowCount !== 1) throw new Error(`La clé ${next.kid} existe déjà.`);
        await bump(client);
      }),
    // No bump here: a new credential changes neither a key nor a revocation, so the signed list
    // stays current.
    async issue(row) {
      const { rows } = await pool.query<{ id: number }>(
        'INSERT INTO credentials (kind, subject, kid, issued_on) VALUES ($1, $2, $3, $4) RETURNING id',
        [row.kind, row.subject, row.kid, row.issuedOn],
      );
      return Number(rows[0].id);
    },
    async find(id) {
      const { rows } = await pool.query<Row>('SELECT * FROM credentials WHERE id = $1', [id]);
      return rows[0] ? credentialRow(rows[0]) : null;
    },
    revoke: (id, day) =>
      inTransaction(pool, async (client) => {
        // coalesce keeps the first date: a credential revoked on 2025-01-10 and again on
        // 2025-02-01 still reads 2025-01-10. The second call bumps the version all the same.
        const { rows } = await client.query<Row>('UPDATE credentials SET revoked_on = coalesce(revoked_on, $1) WHERE id = $2 RETURNING *', [day, id]);
        if (!rows[0]) return null;
        await bump(client);
        return credentialRow(rows[0]);
      }),
    async revokedIds() {
      const { rows } = await pool.query<{ id: number }>('SELECT id FROM credentials WHERE revoked_on IS NOT NULL ORDER BY id');
      return rows.map((r) => Number(r.id));
    },
    async highestId() {
      const { rows } = await pool.query<{ id: number | null }>('SELECT max(id) AS id FROM credentials');
      // max over an empty table still returns one row, holding null, hence 0 when nothing was
      // issued.
      return Number(rows[0].id ?? 0);
    },
    version: async () => (await getMeta(pool, VERSION_KEY)) ?? '0',
    trustRoot: () => getMeta(pool, 'trust_root'),
    // When two instances claim at once, the first insert stands and both read that key back; the
    // caller compares it with its own to learn whether it won.
    async claimTrustRoot(publicKey) {
      await pool.query("INSERT INTO meta (key, value) VALUES ('trust_root', $1) ON CONFLICT (key) DO NOTHING", [publicKey]);
      return (await getMeta(pool, 'trust_root'))!;
    },
    async storedTrustList() {
      // One query reads both rows from the same snapshot; two queries could straddle a save and
      // pair an old list with a new version.
      const { rows } = await pool.query<{ key: string; value: string }>("SELECT key, value FROM meta WHERE key IN ('trust_list', 'trust_list_version')");
      const byKey = new Map(rows.map((r) => [r.key, r.value]));
      const wire = byKey.get('trust_list');
      const version = byKey.get('trust_list_version');
      return wire && version ? { wire, version } : null;
    },
    // The version is the one read before signing, so a change made meanwhile leaves it behind
    // version() and the next request signs again.
    saveTrustList: (list) =>
      inTransaction(pool, async (client) => {
        await setMeta(client, 'trust_list', list.wire);
        await setMeta(client, 'trust_list_version', list.version);
      }),
  };
}
