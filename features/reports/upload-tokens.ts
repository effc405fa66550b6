/**
 * The upload token a server may give with a filed report: only the one who holds it can attach
 * photos to that report. Kept in memory with the report's reference until its photos are sent
 * (the photos themselves are only ever sent during this run of the app), never stored.
 */
import { isPlainRecord } from '@/services/wire';

const tokens = new Map<string, string>();

// What can travel in an Authorization header as it was given; anything else is ignored.
const TOKEN_SHAPE = /^[A-Za-z0-9._~+/=-]{16,512}$/;

/** The `upload_token` of a filing's answer, or undefined when it has none usable (an older server). */
export function extractUploadToken(response: unknown): string | undefined {
  if (!isPlainRecord(response) || !isPlainRecord(response.data)) return undefined;
  const token = response.data.upload_token;
  return typeof token === 'string' && TOKEN_SHAPE.test(token) ? token : undefined;
}

export function keepUploadToken(reference: string, token: string): void {
  tokens.set(reference, token);
}

export function uploadTokenFor(reference: string): string | undefined {
  return tokens.get(reference);
}

export function forgetUploadToken(reference: string): void {
  tokens.delete(reference);
}

/** Forgets every token (tests). */
export function clearUploadTokens(): void {
  tokens.clear();
}
