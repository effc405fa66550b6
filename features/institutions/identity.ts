/**
 * Whether a typed text names a record itself, not merely looks like it: a verdict is given only
 * for the institution the text is exactly the name, acronym or agreement number of. Case,
 * accents, blanks and punctuation aside, nothing else: "Université de Kandora" is not "Université
 * de Kandora I". Pure functions, no React.
 */
import type { Institution, UnauthorizedInstitution } from '@/services/types';
import { presentText } from '@/services/wire';

/** Lower case, accents removed, only letters and digits of any script kept. */
export function identityKey(value: unknown): string {
  const text = presentText(value);
  if (text === undefined) return '';
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

function namedBy(typed: string, values: readonly unknown[]): boolean {
  const key = identityKey(typed);
  return key !== '' && values.some((value) => identityKey(value) === key);
}

/** Whether `typed` is this institution's name, acronym or one of its agreement numbers. */
export function namesInstitution(typed: string, institution: Institution): boolean {
  return namedBy(typed, [institution.name, institution.acronym, institution.agrement, institution.licence_number, institution.agreement_number]);
}

/** Whether `typed` is this listed establishment's name, acronym or code. */
export function namesListedInstitution(typed: string, record: UnauthorizedInstitution): boolean {
  return namedBy(typed, [record.name, record.acronym, record.code]);
}
