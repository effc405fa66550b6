/**
 * `npm run server:admin -- <command>`: moves complaints along, on the database at TAVELO_DB.
 *   set-status <référence> "<statut>"   e.g. set-status SRP-2026-004217 "En cours d'examen"
 *   show <référence>                    the report as JSON, with the photos received
 *   list [nombre]
 */
import { sqliteAttachmentRecords } from './attachments';
import { runFromCommandLine, withDatabase, type CommandResult } from './cli';
import { Reports, type TrackedComplaint } from './reports';

const USAGE = [
  'Utilisation :',
  '  npm run server:admin -- set-status <référence> "<statut>"',
  '  npm run server:admin -- show <référence>',
  '  npm run server:admin -- list [nombre]',
  'Statuts habituels : "Soumise", "En cours d\'examen", "Clôturée".',
].join('\n');

function describe(c: TrackedComplaint): string {
  return `${c.reference} — ${c.status} — ${c.category}${c.subject ? ` — ${c.subject}` : ''} (déposée le ${c.filed_on} à ${c.filed_time})`;
}

export function runAdmin(args: string[], dbPath: string): CommandResult {
  const [command, ...rest] = args;
  if (!command || !['set-status', 'show', 'list'].includes(command)) return { code: 2, output: USAGE };
  return withDatabase(dbPath, (db) => {
    const reports = new Reports(db);
    if (command === 'set-status') {
      const [reference, status] = rest;
      if (!reference || !status?.trim()) return { code: 2, output: USAGE };
      const updated = reports.setStatus(reference, status.trim());
      if (!updated) return { code: 1, output: `Aucune plainte ne porte la référence ${reference}.` };
      return { code: 0, output: `Statut mis à jour : ${describe(updated)}` };
    }
    if (command === 'show') {
      const found = rest[0] ? reports.find(rest[0]) : null;
      if (!found) return { code: 1, output: `Aucune plainte ne porte la référence ${rest[0] ?? ''}.` };
      const records = sqliteAttachmentRecords(db);
      const target = records.target(found.reference);
      const attachments = target ? records.list(target.reportId) : [];
      return { code: 0, output: JSON.stringify({ ...found, attachments }, null, 2) };
    }
    const limit = rest[0] && /^\d+$/.test(rest[0]) ? Number(rest[0]) : 20;
    const list = reports.recent(limit);
    return { code: 0, output: list.length ? list.map(describe).join('\n') : 'Aucune plainte enregistrée.' };
  });
}

if (require.main === module) runFromCommandLine(runAdmin);
