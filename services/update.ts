/**
 * Once per start the app asks the server which build is published and compares it with the
 * installed one. Every failure is silent: the check gives an offer or nothing.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import appConfig from '../app.json';

import { getAppVersion } from './api';
import type { AppVersionEntry } from './types';
import { filledString } from './wire';

export type AppVersionInfo = {
  version: string;
  url: string;
  sizeBytes?: number;
};

export const UPDATE_TITLE = 'Mise à jour disponible';
export const DOWNLOAD_FAILED_TITLE = 'Téléchargement impossible';

/**
 * The build number the platform reports. The web has none of its own (expo-application gives
 * null there, and the web manifest drops the android section), so it falls back on the build
 * number of the app configuration the bundle was built from.
 */
function buildNumberText(): string | null {
  const native = Application.nativeBuildVersion;
  if (typeof native === 'string' && native !== '') return native;
  const configured: unknown = Constants.expoConfig?.android?.versionCode ?? appConfig.expo?.android?.versionCode;
  return typeof configured === 'number' ? String(configured) : null;
}

/** The installed build number, read from the leading digits of its text. */
export function installedVersionCode(): number | undefined {
  const match = /^\s*(\d+)/.exec(buildNumberText() ?? '');
  if (!match) return undefined;
  const value = Number.parseInt(match[1], 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Only an https address is offered for download; plain http is let through for a server on
 * this machine while developing. A download from anywhere else would install an unchecked file.
 */
export function isAllowedDownloadUrl(url: string, development: boolean = __DEV__): boolean {
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return false;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '').toLowerCase();
  if (host === '') return false;
  if (scheme === 'https') return true;
  return scheme === 'http' && development && !authority.includes('@') && LOCAL_HOSTS.has(host);
}

function offerFrom(entry: AppVersionEntry, installed: number): AppVersionInfo | undefined {
  const { available, url, version_code: code, version, size_bytes: size } = entry;
  if (available !== true || typeof url !== 'string' || url.trim() === '') return undefined;
  if (typeof code !== 'number' || !Number.isFinite(code) || code <= installed) return undefined;
  if (!isAllowedDownloadUrl(url.trim())) return undefined;
  const offer: AppVersionInfo = {
    version: filledString(version) ?? '—',
    url: url.trim(),
  };
  if (typeof size === 'number' && Number.isFinite(size)) offer.sizeBytes = size;
  return offer;
}

/** The newer build the server offers, or undefined; never fails. */
export async function checkForUpdate(signal?: AbortSignal): Promise<AppVersionInfo | undefined> {
  const installed = installedVersionCode();
  if (installed === undefined) return undefined;
  try {
    const { data } = await getAppVersion(signal);
    const entry = data.find((item) => item.key === 'verification');
    return entry ? offerFrom(entry, installed) : undefined;
  } catch {
    return undefined;
  }
}

/** " (50 Mo)" for a positive size, else nothing. */
function sizeText(sizeBytes: number | undefined): string {
  return sizeBytes !== undefined && sizeBytes > 0 ? ` (${Math.round(sizeBytes / 1048576)} Mo)` : '';
}

export function updateMessage(offer: AppVersionInfo): string {
  return (
    `La version ${offer.version} est disponible.${sizeText(offer.sizeBytes)}\n\n` +
    "Le téléchargement s'ouvre dans votre navigateur. Installez le fichier pour mettre à jour."
  );
}

export function downloadFailedMessage(url: string): string {
  return `Ouvrez ${url} dans votre navigateur pour télécharger la mise à jour.`;
}
