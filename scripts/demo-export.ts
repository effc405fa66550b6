/**
 * The demo's export records the API address it was built for, so that `npm run demo -- --no-export`
 * can tell when the folder would call another address than the API it starts: the page's own
 * security policy would then refuse every call, and the app would only say the server is out of reach.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The record, inside the export (the address it holds is written in the bundle anyway). */
export const EXPORT_RECORD = 'demo-export.json';

export function recordExport(dist: string, apiBaseUrl: string): void {
  writeFileSync(path.join(dist, EXPORT_RECORD), `${JSON.stringify({ apiBaseUrl })}\n`);
}

/** The API address the export in `dist` was built for, or undefined when it does not say. */
export function exportedApi(dist: string): string | undefined {
  try {
    const record: unknown = JSON.parse(readFileSync(path.join(dist, EXPORT_RECORD), 'utf8'));
    const address = (record as { apiBaseUrl?: unknown } | null)?.apiBaseUrl;
    return typeof address === 'string' && address !== '' ? address : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Why the export in `dist`, built for `exported`, cannot be served beside an API on `apiBaseUrl`
 * (a French sentence that says what to run), or undefined when it can.
 */
export function exportMismatch(dist: string, exported: string | undefined, apiBaseUrl: string): string | undefined {
  if (exported === apiBaseUrl) return undefined;
  if (exported === undefined) {
    return `le build web de ${dist} ne dit pas pour quelle API il a été exporté : lancez « npm run demo » sans --no-export pour l’exporter vers ${apiBaseUrl}.`;
  }
  const port = /^http:\/\/localhost:(\d+)$/.exec(exported)?.[1];
  const asIs = port ? `, ou « PORT=${port} npm run demo -- --no-export » pour le servir tel quel` : '';
  return `le build web de ${dist} a été exporté pour l’API ${exported}, mais la démonstration l’a démarrée sur ${apiBaseUrl} : chaque appel serait refusé. Lancez « npm run demo » sans --no-export pour l’exporter à nouveau${asIs}.`;
}
