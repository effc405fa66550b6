/**
 * The secret keys, each in a file of its own beside the database, readable by the server's
 * account alone (mode 0600), never in the database, the logs or the repository: the issuer's
 * signing key (`TAVELO_SIGNING_KEY_FILE`) and the ministry's root key that signs the trust
 * list (`TAVELO_TRUST_ROOT_KEY_FILE`). A file is replaced by writing a new one and renaming it
 * over the old, so a crash never leaves half a key.
 */
import { ed25519 } from '@noble/curves/ed25519';
import { chmodSync, closeSync, fsyncSync, linkSync, mkdirSync, openSync, readFileSync, renameSync, statSync, unlinkSync, writeSync } from 'node:fs';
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

/**
 * Writes `content` as the key file `file`: a new file with mode 0600, then renamed over the old
 * one, or, with `exclusive`, linked in place only when no file is there yet (false then: another
 * process made it first, and its key is the one to read).
 */
function writeKeyFile(file: string, content: Record<string, unknown>, exclusive = false): boolean {
  mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
  const fd = openSync(temporary, 'wx', 0o600);
  try {
    writeSync(fd, `${JSON.stringify(content, null, 2)}\n`);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  // Whatever the umask, the file ends readable by its owner alone.
  chmodSync(temporary, 0o600);
  if (!exclusive) {
    renameSync(temporary, file);
    return true;
  }
  try {
    linkSync(temporary, file);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  } finally {
    unlinkSync(temporary);
  }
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

/** Writes a signing key file; with `exclusive`, only where none exists (null when one does). */
export function writeSigningKey(file: string, key: Omit<SigningKey, 'publicKey'>, exclusive = false): SigningKey | null {
  const written = writeKeyFile(file, { kid: key.kid, created_on: key.createdOn, secret_key: toBase64Url(key.secretKey) }, exclusive);
  return written ? { ...key, publicKey: ed25519.getPublicKey(key.secretKey) } : null;
}

export function readRootKey(file: string): RootKey | null {
  const json = readJson(file);
  if (!json) return null;
  const secretKey = secretOf(file, json.secret_key);
  return { secretKey, publicKey: ed25519.getPublicKey(secretKey) };
}

/** Makes the root key file where none exists; the key of the file, whoever made it. */
export function createRootKey(file: string): RootKey {
  const secretKey = newSecretKey();
  if (writeKeyFile(file, { secret_key: toBase64Url(secretKey) }, true)) return { secretKey, publicKey: ed25519.getPublicKey(secretKey) };
  return readRootKey(file)!;
}
