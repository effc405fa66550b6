/**
 * Online, what the register says now about the record a credential names: a struck-off
 * student, a suspended institution, another name. Shown above the signed claims; the
 * signature's verdict stays what it is.
 */
import type { Credential } from '@/contract/credentials/credential';
import { ApiError, getInstitution, statusInfo, verifyStudent } from '@/services/api';
import { foldStatus } from '@/services/status';
import type { StatusTone } from '@/services/types';
import { extractStudents, studentStatusTone } from '@/features/students/students';

export type Difference = { text: string; tone: StatusTone };

/** The differences, or null when the register could not be reached (nothing to say then). */
export async function registerDifferences(credential: Credential): Promise<Difference[] | null> {
  try {
    // The `await` before each call matters: returning the bare promise would let a rejection
    // escape this `catch`.
    return credential.kind === 'diploma' ? await studentDifferences(credential) : await institutionDifferences(credential);
  } catch {
    return null;
  }
}

/**
 * Both names are folded before comparing, so variations that `foldStatus` evens out are not
 * reported. A missing or non-text name counts as different.
 */
const sameName = (a: unknown, b: string) => typeof a === 'string' && foldStatus(a) === foldStatus(b);

async function studentDifferences(credential: Extract<Credential, { kind: 'diploma' }>): Promise<Difference[]> {
  let body: unknown;
  try {
    body = await verifyStudent({ matricule: credential.claims.matricule });
  } catch (error) {
    // A 404 is an answer, the register has no such student, so it becomes a difference. Other
    // failures are rethrown and end as null in `registerDifferences`.
    if (error instanceof ApiError && error.status === 404) return [{ text: 'Ce matricule ne figure plus au registre des étudiants du TERVADE.', tone: 'danger' }];
    throw error;
  }
  const record = extractStudents(body)[0];
  // An answer without any student means the same as a 404.
  if (!record) return [{ text: 'Ce matricule ne figure plus au registre des étudiants du TERVADE.', tone: 'danger' }];
  const differences: Difference[] = [];
  const tone = studentStatusTone(record.status);
  // Other tones are not worth a line; an empty array therefore means the register agrees.
  if (tone === 'danger' || tone === 'warning') differences.push({ text: `Statut au registre : ${String(record.status)}`, tone });
  if (!sameName(record.name, credential.claims.holder)) differences.push({ text: `Nom au registre : ${String(record.name ?? 'inconnu')}`, tone: 'warning' });
  return differences;
}

async function institutionDifferences(credential: Extract<Credential, { kind: 'certificate' }>): Promise<Difference[]> {
  let institution;
  try {
    institution = await getInstitution(credential.claims.institutionId);
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return [{ text: 'Cette institution ne figure plus au registre du TERVADE.', tone: 'danger' }];
    throw error;
  }
  const differences: Difference[] = [];
  // `status_code` is absent from the declared type, hence the cast to read it as unknown.
  const info = statusInfo(institution.status, (institution as { status_code?: unknown }).status_code);
  // What decides is the authorisation, not the tone: an unauthorised status that would show as
  // success is lowered to a warning, so the line never looks like good news.
  if (!info.authorized) differences.push({ text: `Statut au registre : ${info.label}`, tone: info.tone === 'success' ? 'warning' : info.tone });
  if (!sameName(institution.name, credential.claims.institutionName)) differences.push({ text: `Nom au registre : ${String(institution.name ?? 'inconnu')}`, tone: 'warning' });
  return differences;
}
