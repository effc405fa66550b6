/**
 * `npm run server:admin -- <command>`: moves complaints along, on the database at TAVELO_DB.
 *   set-status <référence> "<statut>"   e.g. set-status SRP-2026-004217 "En cours d'examen"
 *   show <référence>                    the report as JSON, with the photos received
 *   list [nombre]
 *   qr <code> [fichier.png]             the verification link of a certificate (or student card) and its QR code
 *                                       (links on EXPO_PUBLIC_SITE_URL; the picture in the temporary folder unless named)
 *   credential <numéro> [fichier.png]   a signed credential (diploma number or graduate's matricule, or certificate code): its link and QR code
 *   rotate-signing-key                  a new signing key from today; what the old one signed keeps verifying
 *   revoke-credential <identifiant>     revokes a signed credential (listed in the next trust list)
 *   verify-credential <lien>            the verdict on a credential link against this database's trust list
 * (on TAVELO_DATABASE_URL instead of TAVELO_DB when it is set)
 */
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { COMPLAINT_STATUSES, complaintStatusOf } from '../../contract/complaintStatus';
import { fromBase64Url } from '../../contract/credentials/bytes';
import { credentialBytes, credentialDigits, credentialLink } from '../../contract/credentials/link';
import { readTrustList } from '../../contract/credentials/trustList';
import { verifyCredential, type CredentialVerdict } from '../../contract/credentials/verify';
import { normalizeSiteUrl, verificationLink } from '../../contract/verificationLink';
import { runFromCommandLine, withStorage, type CommandResult, type Target } from './cli';
import { DEFAULT_DB_PATH } from './config';
import { draftFor, IssuanceError } from './credentials/issuance';
import { keyFilesOf } from './credentials/keys';
import { Credentials, type KeyFiles } from './credentials/trust';
import { qrPng } from './qr-image';
import { isPostgresUrl, type Storage } from './storage';
import type { TrackedComplaint } from './reports';

const USAGE = [
  'Utilisation :',
  '  npm run server:admin -- set-status <référence> "<statut>"',
  '  npm run server:admin -- show <référence>',
  '  npm run server:admin -- list [nombre]',
  '  npm run server:admin -- qr <code> [fichier.png]   (adresse du site : EXPO_PUBLIC_SITE_URL)',
  '  npm run server:admin -- credential <numéro de diplôme, matricule ou code de certificat> [fichier.png]',
  '  npm run server:admin -- rotate-signing-key',
  '  npm run server:admin -- revoke-credential <identifiant>',
  '  npm run server:admin -- verify-credential <lien du titre>',
  `Statuts acceptés : ${COMPLAINT_STATUSES.map((status) => `"${status}"`).join(', ')}.`,
].join('\n');

function describe(c: TrackedComplaint): string {
  return `${c.reference} — ${c.status} — ${c.category}${c.subject ? ` — ${c.subject}` : ''} (déposée le ${c.filed_on} à ${c.filed_time})`;
}

// Read by name: Babel's Expo preset would turn a literal `process.env.EXPO_PUBLIC_…` into an app import.
const SITE_SETTING = 'EXPO_PUBLIC_SITE_URL';

/**
 * Where a code's picture goes: the file asked for, read from the folder the command was typed in
 * (npm runs scripts from the project's root, and says where it was called from in INIT_CWD); by
 * default a file named after the code (its letters and digits) in the system's temporary folder,
 * not in the project.
 */
export function pngFile(asked: string | undefined, code: string, env: Record<string, string | undefined> = process.env): string {
  if (asked?.trim()) return path.resolve(env.INIT_CWD || process.cwd(), asked.trim());
  const safe = code.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 80);
  return path.join(os.tmpdir(), `qr-${safe || 'code'}.png`);
}

/**
 * `siteUrl` is the web app's address (the EXPO_PUBLIC_SITE_URL setting, the one the web build
 * is exported with), which the printed links start with.
 */
/** The key files of TAVELO_SIGNING_KEY_FILE and TAVELO_TRUST_ROOT_KEY_FILE, by default beside the target's database. */
export function keyFilesFromEnv(target: Target, env: NodeJS.ProcessEnv = process.env): KeyFiles {
  return keyFilesOf({
    dbPath: isPostgresUrl(target) ? DEFAULT_DB_PATH : target,
    signingKeyFile: env.TAVELO_SIGNING_KEY_FILE?.trim() || undefined,
    trustRootKeyFile: env.TAVELO_TRUST_ROOT_KEY_FILE?.trim() || undefined,
  });
}

async function credentialCommand(command: string, rest: string[], storage: Storage, keyFiles: KeyFiles, siteUrl: string | undefined): Promise<CommandResult> {
  const credentials = await Credentials.open(storage, keyFiles);
  if (command === 'rotate-signing-key') {
    const { previous, next } = await credentials.rotateSigningKey();
    return { code: 0, output: `Nouvelle clé de signature n° ${next} (la clé n° ${previous} reste valable pour ce qu'elle a signé jusqu'à aujourd'hui).` };
  }
  if (command === 'revoke-credential') {
    const id = rest[0]?.trim() ?? '';
    if (!/^\d{1,15}$/.test(id)) return { code: 2, output: USAGE };
    const revoked = await credentials.revoke(Number(id));
    if (!revoked) return { code: 1, output: `Aucun titre signé ne porte l'identifiant ${id}.` };
    return { code: 0, output: `Titre n° ${revoked.id} (${revoked.subject}) révoqué le ${revoked.revokedOn} : la prochaine liste de confiance le signale.` };
  }
  if (command === 'verify-credential') {
    const digits = credentialDigits(rest[0] ?? '');
    if (!digits) return { code: 2, output: USAGE };
    const list = readTrustList(await credentials.trustList(), fromBase64Url(credentials.rootPublicKey));
    const verdict = verifyCredential(credentialBytes(digits), list, new Date());
    return { code: verdict.outcome === 'authentic' ? 0 : 1, output: VERDICT_LINES[verdict.outcome] };
  }
  const number = rest[0]?.trim();
  if (!number) return { code: 2, output: USAGE };
  let draft;
  try {
    draft = await draftFor(storage.registry, number);
  } catch (error) {
    if (error instanceof IssuanceError) return { code: 1, output: error.message };
    throw error;
  }
  if (!draft) return { code: 1, output: `Aucun diplôme ni aucun certificat ne porte le numéro ${number}.` };
  const { id, bytes, credential } = await credentials.issue(draft);
  const link = credentialLink(bytes, normalizeSiteUrl(siteUrl));
  const file = pngFile(rest[1], `titre-${number}`);
  // Level Q: a quarter of the code may be smudged or torn and it still reads.
  writeFileSync(file, qrPng(link, 8, 'Q'));
  const what =
    credential.kind === 'diploma'
      ? `Diplôme « ${credential.claims.diploma} » de ${credential.claims.holder} (${credential.claims.institutionName})`
      : `Certificat d'agrément de ${credential.claims.institutionName} (n° ${credential.claims.agreementNumber}, valable jusqu'au ${credential.claims.validUntil})`;
  return { code: 0, output: `${link}\n${what}\nTitre signé n° ${id} (clé n° ${credential.keyId}, ${bytes.length} octets)\nCode QR écrit dans ${file}` };
}

const VERDICT_LINES: Record<CredentialVerdict['outcome'], string> = {
  authentic: 'AUTHENTIQUE — signature du TERVADE vérifiée',
  unconfirmed: 'Signature valide — révocation à confirmer',
  revoked: 'CERTIFICAT RÉVOQUÉ',
  forged: 'DOCUMENT FALSIFIÉ',
  unverifiable: 'Vérification impossible : pas de liste de confiance',
};

const CREDENTIAL_COMMANDS = ['credential', 'rotate-signing-key', 'revoke-credential', 'verify-credential'];

export async function runAdmin(
  args: string[],
  target: Target,
  siteUrl: string | undefined = process.env[SITE_SETTING],
  keyFiles: KeyFiles = keyFilesFromEnv(target),
): Promise<CommandResult> {
  const [command, ...rest] = args;
  if (!command || !['set-status', 'show', 'list', 'qr', ...CREDENTIAL_COMMANDS].includes(command)) return { code: 2, output: USAGE };
  return withStorage(target, async (storage) => {
    const { registry, reports, attachments: records } = storage;
    if (CREDENTIAL_COMMANDS.includes(command)) return credentialCommand(command, rest, storage, keyFiles, siteUrl);
    if (command === 'qr') {
      const code = rest[0]?.trim();
      if (!code) return { code: 2, output: USAGE };
      // Only a code the register answers for: a link to anything else would only say "non reconnue".
      const certificate = await registry.qrCode(code);
      const student = certificate ? null : await registry.studentByMatricule(code);
      if (!certificate && !student) return { code: 1, output: `Aucun certificat ni aucune carte d'étudiant ne porte le code ${code}.` };
      const link = verificationLink(code, normalizeSiteUrl(siteUrl));
      const file = pngFile(rest[1], code);
      writeFileSync(file, qrPng(link));
      const owner = certificate
        ? `${certificate.institutionName}${certificate.revoked ? ' (certificat révoqué)' : ''}`
        : "Carte d'étudiant";
      return { code: 0, output: `${link}\n${owner}\nCode QR écrit dans ${file}` };
    }
    if (command === 'set-status') {
      const [reference, typed] = rest;
      if (!reference || !typed?.trim()) return { code: 2, output: USAGE };
      // Only a status the public tracker places on its timeline.
      const status = complaintStatusOf(typed);
      if (!status) {
        const known = COMPLAINT_STATUSES.map((name) => `"${name}"`).join(', ');
        return { code: 2, output: `Statut inconnu : « ${typed.trim()} ». Statuts acceptés : ${known}.` };
      }
      const updated = await reports.setStatus(reference, status);
      if (!updated) return { code: 1, output: `Aucune plainte ne porte la référence ${reference}.` };
      return { code: 0, output: `Statut mis à jour : ${describe(updated)}` };
    }
    if (command === 'show') {
      const found = rest[0] ? await reports.find(rest[0]) : null;
      if (!found) return { code: 1, output: `Aucune plainte ne porte la référence ${rest[0] ?? ''}.` };
      const upload = await records.target(found.reference);
      const attachments = upload ? await records.list(upload.reportId) : [];
      return { code: 0, output: JSON.stringify({ ...found, attachments }, null, 2) };
    }
    const limit = rest[0] && /^\d+$/.test(rest[0]) ? Number(rest[0]) : 20;
    const list = await reports.recent(limit);
    return { code: 0, output: list.length ? list.map(describe).join('\n') : 'Aucune plainte enregistrée.' };
  });
}

if (require.main === module) runFromCommandLine(runAdmin);
