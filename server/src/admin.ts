/**
 * `npm run server:admin -- <command>`: moves complaints along, on the database at TAVELO_DB.
 *   set-status <référence> "<statut>"   e.g. set-status SRP-2026-004217 "En cours d'examen"
 *   show <référence>                    the report as JSON, with the photos received
 *   list [nombre]
 *   qr <code> [fichier.png]             the verification link of a certificate (or student card) and its QR code
 * (on TAVELO_DATABASE_URL instead of TAVELO_DB when it is set)
 */
import { writeFileSync } from 'node:fs';

import { normalizeSiteUrl, verificationLink } from '../../contract/verificationLink';
import { runFromCommandLine, withStorage, type CommandResult, type Target } from './cli';
import { qrPng } from './qr-image';
import type { TrackedComplaint } from './reports';

const USAGE = [
  'Utilisation :',
  '  npm run server:admin -- set-status <référence> "<statut>"',
  '  npm run server:admin -- show <référence>',
  '  npm run server:admin -- list [nombre]',
  '  npm run server:admin -- qr <code> [fichier.png]   (adresse du site : EXPO_PUBLIC_SITE_URL)',
  'Statuts habituels : "Soumise", "En cours d\'examen", "Clôturée".',
].join('\n');

function describe(c: TrackedComplaint): string {
  return `${c.reference} — ${c.status} — ${c.category}${c.subject ? ` — ${c.subject}` : ''} (déposée le ${c.filed_on} à ${c.filed_time})`;
}

// Read by name: Babel's Expo preset would turn a literal `process.env.EXPO_PUBLIC_…` into an app import.
const SITE_SETTING = 'EXPO_PUBLIC_SITE_URL';

/** A file name for a code's picture: its letters and digits, the rest as dashes. */
function pngName(code: string): string {
  const safe = code.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 80);
  return `qr-${safe || 'code'}.png`;
}

/**
 * `siteUrl` is the web app's address (the EXPO_PUBLIC_SITE_URL setting, the one the web build
 * is exported with), which the printed links start with.
 */
export async function runAdmin(args: string[], target: Target, siteUrl: string | undefined = process.env[SITE_SETTING]): Promise<CommandResult> {
  const [command, ...rest] = args;
  if (!command || !['set-status', 'show', 'list', 'qr'].includes(command)) return { code: 2, output: USAGE };
  return withStorage(target, async ({ registry, reports, attachments: records }) => {
    if (command === 'qr') {
      const code = rest[0]?.trim();
      if (!code) return { code: 2, output: USAGE };
      // Only a code the register answers for: a link to anything else would only say "non reconnue".
      const certificate = await registry.qrCode(code);
      const student = certificate ? null : await registry.studentByMatricule(code);
      if (!certificate && !student) return { code: 1, output: `Aucun certificat ni aucune carte d'étudiant ne porte le code ${code}.` };
      const link = verificationLink(code, normalizeSiteUrl(siteUrl));
      const file = rest[1]?.trim() || pngName(code);
      writeFileSync(file, qrPng(link));
      const owner = certificate
        ? `${certificate.institutionName}${certificate.revoked ? ' (certificat révoqué)' : ''}`
        : "Carte d'étudiant";
      return { code: 0, output: `${link}\n${owner}\nCode QR écrit dans ${file}` };
    }
    if (command === 'set-status') {
      const [reference, status] = rest;
      if (!reference || !status?.trim()) return { code: 2, output: USAGE };
      const updated = await reports.setStatus(reference, status.trim());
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
