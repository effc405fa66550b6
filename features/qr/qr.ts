/**
 * What a scanned or typed QR text points to: a signed credential (verified on the device), a
 * student (the text has the form of a matricule, resolved without any request) or whatever the
 * QR endpoint recognises.
 */
import { credentialDigits } from '@/contract/credentials/link';
import { ApiError, UNREADABLE_MESSAGE, verifyQr } from '@/services/api';
import type { QrVerification } from '@/services/types';
import { filledText, isObjectOrArray } from '@/services/wire';

export type ResolvedQr =
  /** A signed credential, verified on the device: no request is made. */
  | { kind: 'credential'; digits: string }
  | { kind: 'student'; matricule: string }
  | { kind: 'institution'; id: string }
  | { kind: 'revoked'; code: string }
  | { kind: 'unknown'; code: string };

/** What the register says of a revoked certificate, as far as its answer says it. */
export type Revocation = {
  /** The revocation date as the register wrote it. */
  revokedOn?: string;
  /** The institution the certificate was issued to. */
  institution?: { id?: string; name?: string };
};

/**
 * The revocation a QR answer reports, or undefined when it does not say `revoked: true` (a
 * server that only answers "not verified" says nothing more). Its date and institution are read
 * where present, each member for what it is.
 */
export function revocationOf(answer: QrVerification | null): Revocation | undefined {
  if (!answer || answer.revoked !== true || answer.verified) return undefined;
  const data = isObjectOrArray(answer.data) ? answer.data : undefined;
  const revocation: Revocation = {};
  const revokedOn = filledText(answer.revoked_on) ?? filledText(data?.revoked_on);
  if (revokedOn !== undefined) revocation.revokedOn = revokedOn.trim();
  const owner = isObjectOrArray(data?.institution) ? data.institution : undefined;
  const id = filledText(owner?.id)?.trim();
  const name = filledText(owner?.name)?.trim();
  if (id !== undefined || name !== undefined) revocation.institution = { ...(id !== undefined ? { id } : {}), ...(name !== undefined ? { name } : {}) };
  return revocation;
}

// Optional "ESB2/INFO/" prefix of two segments, then two digits, one letter, four digits.
const MATRICULE = /^(?:[A-Z0-9]{2,10}\/[A-Z0-9]{2,10}\/)?\d{2}[A-Z]\d{4}$/i;

export function looksLikeMatricule(text: string): boolean {
  return MATRICULE.test(text.trim());
}

/** The institution id of a verified answer, as text, when it is one. */
function institutionId(data: unknown): string | undefined {
  return isObjectOrArray(data) ? filledText(data.id)?.trim() : undefined;
}

/**
 * Resolves a code. Fails with the `ApiError` of `verifyQr` (a 404 is an answer, not a
 * failure), or when the endpoint answers success without a readable body.
 */
export async function resolveQrCode(text: string): Promise<ResolvedQr> {
  const code = text.trim();
  const digits = credentialDigits(code);
  if (digits !== undefined) return { kind: 'credential', digits };
  if (looksLikeMatricule(code)) return { kind: 'student', matricule: code };
  if (code === '') return { kind: 'unknown', code };
  const answer = await verifyQr(code);
  if (answer === null) throw new ApiError(UNREADABLE_MESSAGE, null, null, 'unreadable');
  return resolvedAnswer(code, answer);
}

/** What the QR endpoint's answer for `code` points to. */
export function resolvedAnswer(code: string, answer: QrVerification): ResolvedQr {
  if (revocationOf(answer)) return { kind: 'revoked', code };
  const { verified, data } = answer;
  const id = verified ? institutionId(data) : undefined;
  return id !== undefined ? { kind: 'institution', id } : { kind: 'unknown', code };
}

/** The codes a link sends to the QR endpoint: not a credential, not a matricule, not blank. */
export function asksQrEndpoint(code: string): boolean {
  return code !== '' && credentialDigits(code) === undefined && !looksLikeMatricule(code);
}
