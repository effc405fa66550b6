/**
 * What a credential states, read from the register: a graduate's diploma (by diploma number
 * or matricule) or an institution's accreditation certificate (by its certificate code).
 */
import diplomasJson from '../../seed/diplomas.json';
import { dayNumber } from '../../../contract/credentials/bytes';
import type { DiplomaClaims, CertificateClaims } from '../../../contract/credentials/credential';
import type { RegistryReads } from '../storage';

type DiplomaEntry = { number: string; matricule: string; diploma: string; awarded_on: string };

const DIPLOMAS = diplomasJson as DiplomaEntry[];

export type Draft =
  | { kind: 'diploma'; subject: string; claims: DiplomaClaims }
  | { kind: 'certificate'; subject: string; claims: CertificateClaims };

export class IssuanceError extends Error {}

const key = (text: string) => text.trim().toUpperCase();

/** "30/09/2027" or "2027-09-30" as an ISO day; undefined otherwise. */
function isoDayOf(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const french = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  const iso = french ? `${french[3]}-${french[2]}-${french[1]}` : text.trim();
  return dayNumber(iso) !== null ? iso : undefined;
}

/** The register's establishment of that name: its id and its name as the register spells it. */
async function institutionNamed(registry: RegistryReads, name: string): Promise<{ id: number; name: string } | undefined> {
  const page = await registry.searchInstitutions(name, { limit: 10, offset: 0 });
  for (const doc of page.docs) {
    const record = JSON.parse(doc) as { id?: unknown; name?: unknown };
    if (typeof record.name === 'string' && key(record.name) === key(name) && typeof record.id === 'number') return { id: record.id, name: record.name };
  }
  return undefined;
}

async function diplomaDraft(registry: RegistryReads, number: string): Promise<Draft | null> {
  const entry = DIPLOMAS.find((d) => key(d.number) === key(number) || key(d.matricule) === key(number));
  if (!entry) return null;
  const doc = await registry.studentByMatricule(entry.matricule);
  if (!doc) throw new IssuanceError(`Le diplômé ${entry.matricule} n'est plus au registre des étudiants : aucun titre signé.`);
  const student = JSON.parse(doc) as Record<string, unknown>;
  const studentInstitution = String(student.institution_name ?? student.institution ?? '');
  const institution = await institutionNamed(registry, studentInstitution);
  if (!institution) throw new IssuanceError(`L'institution « ${studentInstitution} » du diplômé ${entry.matricule} est introuvable au registre.`);
  return {
    kind: 'diploma',
    subject: entry.number,
    claims: {
      holder: String(student.name ?? ''),
      matricule: entry.matricule,
      diploma: entry.diploma,
      institutionId: institution.id,
      // The register's spelling, whatever case the student's record writes it in.
      institutionName: institution.name,
      awardedOn: entry.awarded_on,
    },
  };
}

async function certificateDraft(registry: RegistryReads, code: string): Promise<Draft | null> {
  const certificate = await registry.qrCode(code);
  if (!certificate) return null;
  if (certificate.revoked) throw new IssuanceError(`Le certificat ${code} est révoqué : aucun titre signé.`);
  const institution = await registry.institution(certificate.institutionId);
  const agreementNumber = [institution?.agrement, institution?.licence_number, institution?.agreement_number].find((v) => typeof v === 'string' && v.trim() !== '');
  const validUntil = isoDayOf(institution?.next_renewal);
  if (!institution || typeof agreementNumber !== 'string' || !validUntil) {
    throw new IssuanceError(`L'institution du certificat ${code} n'a pas de numéro d'agrément ou de date de renouvellement lisible.`);
  }
  return {
    kind: 'certificate',
    subject: code.trim(),
    claims: { institutionId: certificate.institutionId, institutionName: certificate.institutionName, agreementNumber, validUntil },
  };
}

/** The draft for NUMBER (a diploma number, a graduate's matricule, a certificate code), or null when the register knows none. */
export async function draftFor(registry: RegistryReads, number: string): Promise<Draft | null> {
  return (await diplomaDraft(registry, number)) ?? (await certificateDraft(registry, number));
}
