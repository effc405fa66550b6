/**
 * The demo's export records the build settings it was made with (every EXPO_PUBLIC_* value, which
 * the bundler writes into the app), so that `npm run demo -- --no-export` can tell when the folder
 * does not match the demo it would be served with: another API address (the page's own security
 * policy would refuse every call), another trust root (no signed credential would verify), a
 * trust list that has since gained a key or a revocation, another site address, and so on.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parseProjectEnv } from '@expo/env';
import type { FastifyInstance } from 'fastify';

import { toBase64Url } from '../contract/credentials/bytes';
import { readTrustList, rootKeyFrom } from '../contract/credentials/trustList';
import { trustBuildEnv } from './trust-build';

/** The record, inside the export (served with the site: it holds the API address, which the bundle holds anyway, and digests). */
export const EXPORT_RECORD = 'demo-export.json';

const API_SETTING = 'EXPO_PUBLIC_API_BASE_URL';
const TRUST_ROOT_SETTING = 'EXPO_PUBLIC_TRUST_ROOT';
const TRUST_LIST_SETTING = 'EXPO_PUBLIC_TRUST_LIST';

type Env = Record<string, string | undefined>;

/** What an export is recorded by: its API address, and a digest of each other setting. */
export type ExportRecord = { apiBaseUrl: string; settings: Record<string, string> };

/**
 * The settings a build made with `env` carries, as Expo's export reads them: every EXPO_PUBLIC_*
 * of `env`, and those of the project's .env files (production mode) that `env` does not set.
 */
export function buildSettings(root: string, env: Env): Record<string, string> {
  const files = parseProjectEnv(root, { mode: 'production', silent: true, systemEnv: env as NodeJS.ProcessEnv }).env;
  const settings: Record<string, string> = {};
  for (const [name, value] of Object.entries({ ...files, ...env })) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
  }
  return settings;
}

/** The settings the demo exports with, beside an API on `apiBaseUrl`: the trust root and list of that server over `env`. */
export async function demoSettings(
  api: FastifyInstance,
  rootKeyFile: string,
  apiBaseUrl: string,
  env: NodeJS.ProcessEnv,
  root: string,
): Promise<{ env: NodeJS.ProcessEnv; settings: Record<string, string> }> {
  const trust = await trustBuildEnv(api, rootKeyFile);
  const exportEnv = { ...env, ...trust, [API_SETTING]: apiBaseUrl };
  return { env: exportEnv, settings: buildSettings(root, exportEnv) };
}

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * A trust list by what it says (its issuer keys and the credentials it revokes), not by when it
 * was signed: the server signs its list again every few hours, and a list signed later with the
 * same content serves the build as well. A list that cannot be read is taken as it stands.
 */
function trustListPrint(text: string, rootSetting: string | undefined): string {
  let list = null;
  try {
    list = readTrustList(JSON.parse(text), rootKeyFrom(rootSetting));
  } catch {
    list = null;
  }
  if (!list) return digest(`raw:${text}`);
  const revoked: number[] = [];
  list.revokedBits.forEach((byte, at) => {
    for (let bit = 0; bit < 8; bit++) if (byte & (0x80 >> bit)) revoked.push(at * 8 + bit);
  });
  const keys = list.keys.map((key) => [key.keyId, toBase64Url(key.publicKey), key.validFrom, key.validUntil]);
  return digest(JSON.stringify({ keys, revoked }));
}

/** The record of an export made with `settings`. */
export function recordOf(settings: Record<string, string>): ExportRecord {
  const digests: Record<string, string> = {};
  for (const name of Object.keys(settings).sort()) {
    if (name === API_SETTING) continue;
    digests[name] = name === TRUST_LIST_SETTING ? trustListPrint(settings[name], settings[TRUST_ROOT_SETTING]) : digest(settings[name]);
  }
  return { apiBaseUrl: settings[API_SETTING] ?? '', settings: digests };
}

export function recordExport(dist: string, settings: Record<string, string>): void {
  writeFileSync(path.join(dist, EXPORT_RECORD), `${JSON.stringify(recordOf(settings))}\n`);
}

/** The record of the export in `dist`, or undefined when it has none that says its settings. */
export function exportedRecord(dist: string): ExportRecord | undefined {
  try {
    const record: unknown = JSON.parse(readFileSync(path.join(dist, EXPORT_RECORD), 'utf8'));
    const { apiBaseUrl, settings } = (record ?? {}) as { apiBaseUrl?: unknown; settings?: unknown };
    if (typeof apiBaseUrl !== 'string' || apiBaseUrl === '') return undefined;
    if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) return undefined;
    if (!Object.values(settings).every((value) => typeof value === 'string')) return undefined;
    return { apiBaseUrl, settings: settings as Record<string, string> };
  } catch {
    return undefined;
  }
}

/** A setting that differs, in words: what it is and, for a plain value, what it is now. */
function differenceText(name: string, now: string | undefined): string {
  if (name === TRUST_ROOT_SETTING) return `${name} (la racine de confiance d’une autre base : aucun titre signé ne serait vérifié)`;
  if (name === TRUST_LIST_SETTING) return `${name} (la liste de confiance a changé depuis l’export : clés ou révocations)`;
  return now === undefined ? `${name} (absent maintenant)` : `${name} (maintenant « ${now} »)`;
}

/**
 * Why the export in `dist`, recorded as `exported`, cannot be served by a demo that would export
 * with `settings` (a French sentence naming each setting that differs and saying what to run), or
 * undefined when it can.
 */
export function exportMismatch(dist: string, exported: ExportRecord | undefined, settings: Record<string, string>): string | undefined {
  const current = recordOf(settings);
  if (exported === undefined) {
    return `le build web de ${dist} ne dit pas avec quels réglages il a été exporté : lancez « npm run demo » sans --no-export pour l’exporter vers ${current.apiBaseUrl}.`;
  }
  const names = [...new Set([...Object.keys(exported.settings), ...Object.keys(current.settings)])]
    .filter((name) => exported.settings[name] !== current.settings[name])
    .sort();
  const otherApi = exported.apiBaseUrl !== current.apiBaseUrl;
  if (!otherApi && names.length === 0) return undefined;
  const sentences: string[] = [];
  if (otherApi) {
    sentences.push(`le build web de ${dist} a été exporté pour l’API ${exported.apiBaseUrl}, mais la démonstration l’a démarrée sur ${current.apiBaseUrl} : chaque appel serait refusé.`);
  }
  if (names.length > 0) {
    const lead = otherApi ? 'Il a aussi été exporté' : `le build web de ${dist} a été exporté`;
    sentences.push(`${lead} avec d’autres réglages que ceux de cette démonstration : ${names.map((name) => differenceText(name, settings[name])).join(' ; ')}.`);
  }
  // Served as it stands on the port it was built for, when that is all that differs.
  const port = names.length === 0 ? /^http:\/\/localhost:(\d+)$/.exec(exported.apiBaseUrl)?.[1] : undefined;
  const asIs = port ? `, ou « PORT=${port} npm run demo -- --no-export » pour le servir tel quel` : '';
  sentences.push(`Lancez « npm run demo » sans --no-export pour l’exporter à nouveau${asIs}.`);
  return sentences.join(' ');
}
