/*
 * Checks that a diploma draft takes its institution id and name from the register, however the
 * student record spells the name. A stub register holds two establishments and one student; each
 * case gives that student's record another spelling, calls draftFor with one diploma number and
 * looks at the claims or the rejection.
 */
import type { RegistryReads } from '../storage';
import { draftFor, IssuanceError } from './issuance';

const REGISTER = [
  { id: 12, name: 'Institut Polytechnique de Sarakoro' },
  { id: 13, name: 'Institut Polytechnique de Sarakoro Nord' },
];

/** A register whose student record writes the establishment in its own way. */
function registry(institutionName: string): RegistryReads {
  return {
    // Returns both establishments whatever is searched, so the name comparison behind draftFor has
    // to tell 12 from 13.
    searchInstitutions: () => ({ docs: REGISTER.map((r) => JSON.stringify(r)), total: REGISTER.length }),
    studentByMatricule: (m: string) => (m === 'IPSK/GC/21A2703' ? JSON.stringify({ matricule: m, name: 'SILOKO Jean', institution_name: institutionName }) : null),
  } as unknown as RegistryReads;
}

describe('a diploma drafted from the register', () => {
  it.each([
    ['as the register writes it', 'Institut Polytechnique de Sarakoro'],
    ['in capitals', 'INSTITUT POLYTECHNIQUE DE SARAKORO'],
    ['with blanks around it', '  institut polytechnique de sarakoro '],
  ])('names the establishment as the register spells it when the student record writes it %s', async (_label, written) => {
    const draft = await draftFor(registry(written), 'DIP-IPSK-2024-0031');
    expect(draft?.claims).toMatchObject({ institutionId: 12, institutionName: 'Institut Polytechnique de Sarakoro' });
  });

  // The name is a prefix of both entries but equals neither once trimmed and upper-cased.
  it('refuses a student whose establishment the register does not hold under that name', async () => {
    await expect(draftFor(registry('Institut Polytechnique'), 'DIP-IPSK-2024-0031')).rejects.toThrow(IssuanceError);
  });
});
