/**
 * What a scanned or typed QR text points to: a student (the text has the form of a
 * matricule, resolved without any request) or whatever the QR endpoint recognises.
 */
import { ApiError, UNREADABLE_MESSAGE, verifyQr } from '@/services/api';
import { filledText, isObjectOrArray } from '@/services/wire';

export type ResolvedQr =
  | { kind: 'student'; matricule: string }
  | { kind: 'institution'; id: string }
  | { kind: 'unknown'; code: string };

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
  if (looksLikeMatricule(code)) return { kind: 'student', matricule: code };
  if (code === '') return { kind: 'unknown', code };
  const answer = await verifyQr(code);
  if (answer === null) throw new ApiError(UNREADABLE_MESSAGE, null, null, 'unreadable');
  const { verified, data } = answer;
  const id = verified ? institutionId(data) : undefined;
  return id !== undefined ? { kind: 'institution', id } : { kind: 'unknown', code };
}
