/**
 * The secret keys, each in a file of its own beside the database, readable by the server's
 * account alone (mode 0600), never in the database, the logs or the repository: the issuer's
 * signing key (`TAVELO_SIGNING_KEY_FILE`) and the ministry's root key that signs the trust
 * list (`TAVELO_TRUST_ROOT_KEY_FILE`). A file is replaced by writing a new one and renaming it
 * over the old, so a crash never leaves half a key.
 */
import { ed25519 } from '@noble/curves/ed25519';
import { chmodSync, closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, statSync, writeSync } from 'node:fs';
import path from 'node:path';

import { fromBase64Url, toBase64Url } from '../../../contract/credentials/bytes';
import { ConfigError } from '../config';

export type SigningKey = { kid: number; createdOn: string; secretKey: Uint8Array; publicKey: Uint8Array };
export type RootKey = { secretKey: Uint8Array; publicKey: Uint8Array };

export class KeyFileError extends ConfigError {}

export function signingKeyFileFor(dbPath: string): string {
  return path.join(path.dirname(path.resolve(dbPath)), 'signing-key.json');
}

export function rootKeyFileFor(dbPath: string): string {
  return path.join(path.dirname(path.resolve(dbPath)), 'trust-root-key.json');
}

/** The key files the settings name, by default beside the database. */
export function keyFilesOf(settings: { dbPath: string; signingKeyFile?: string; trustRootKeyFile?: string }) {
  return {
    signingKeyFile: settings.signingKeyFile ?? signingKeyFileFor(settings.dbPath),
    rootKeyFile: settings.trustRootKeyFile ?? rootKeyFileFor(settings.dbPath),
  };
}

export function newSecretKey(): Uint8Array {
  return ed25519.utils.randomPrivateKey();
}

function readJson(file: string): Record<string, unknown> | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new KeyFileError(`Le fichier de clé ${file} est illisible (${(error as NodeJS.ErrnoException).code}).`);
  }
  // Another account could read or replace a key it may read: refuse such a file rather than trust it.
  if ((statSync(file).mode & 0o077) !== 0) {
    throw new KeyFileError(`Le fichier de clé ${file} est lisible par d'autres comptes : limitez-le au serveur (chmod 600).`);
  }
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // Reported below.
  }
  throw new KeyFileError(`Le fichier de clé ${file} est endommagé.`);
}

function secretOf(file: string, value: unknown): Uint8Array {
  const bytes = typeof value === 'string' ? fromBase64Url(value) : null;
  if (!bytes || bytes.length !== 32) throw new KeyFileError(`Le fichier de clé ${file} est endommagé.`);
  return bytes;
}

/** Writes `content` as the key file `file`: a new file with mode 0600, renamed over the old one. */
function writeKeyFile(file: string, content: Record<string, unknown>): void {
  mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  const fd = openSync(temporary, 'wx', 0o600);
  try {
    writeSync(fd, `${JSON.stringify(content, null, 2)}\n`);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  // The umask cannot widen it, but an inherited ACL-less umask of 0 could not narrow it either: set it outright.
  chmodSync(temporary, 0o600);
  renameSync(temporary, file);
}

export function readSigningKey(file: string): SigningKey | null {
  const json = readJson(file);
  if (!json) return null;
  const secretKey = secretOf(file, json.secret_key);
  const { kid, created_on: createdOn } = json;
  if (typeof kid !== 'number' || !Number.isSafeInteger(kid) || kid < 1 || typeof createdOn !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(createdOn)) {
    throw new KeyFileError(`Le fichier de clé ${file} est endommagé.`);
  }
  return { kid, createdOn, secretKey, publicKey: ed25519.getPublicKey(secretKey) };
}

export function writeSigningKey(file: string, key: Omit<SigningKey, 'publicKey'>): SigningKey {
  writeKeyFile(file, { kid: key.kid, created_on: key.createdOn, secret_key: toBase64Url(key.secretKey) });
  return { ...key, publicKey: ed25519.getPublicKey(key.secretKey) };
}

export function readRootKey(file: string): RootKey | null {
  const json = readJson(file);
  if (!json) return null;
  const secretKey = secretOf(file, json.secret_key);
  return { secretKey, publicKey: ed25519.getPublicKey(secretKey) };
}

export function writeRootKey(file: string, secretKey: Uint8Array): RootKey {
  writeKeyFile(file, { secret_key: toBase64Url(secretKey) });
  return { secretKey, publicKey: ed25519.getPublicKey(secretKey) };
}
