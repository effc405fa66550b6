/**
 * What a signed credential's verdict reads as: its headline and tone, the lines under it, the
 * signed claims, the history entry and the share text. No React, no network.
 */
import type { Credential } from '@/contract/credentials/credential';
import type { CredentialVerdict } from '@/contract/credentials/verify';
import { formatFrDate } from '@/services/format';
import type { NewHistoryEntry } from '@/services/store';
import type { StatusTone } from '@/services/types';

/**
 * `headline` is for the screen and the shared text, the shorter `status` for the history.
 * `satisfies` demands an entry for each outcome while `as const` keeps the literal tones, which a
 * plain annotation would widen to `StatusTone`.
 */
export const VERDICT_TEXTS = {
  authentic: { headline: 'AUTHENTIQUE — signature du TERVADE vérifiée', status: 'AUTHENTIQUE', tone: 'success' },
  unconfirmed: { headline: 'Signature valide — révocation à confirmer en ligne', status: 'Révocation à confirmer', tone: 'warning' },
  revoked: { headline: 'CERTIFICAT RÉVOQUÉ', status: 'CERTIFICAT RÉVOQUÉ', tone: 'danger' },
  forged: { headline: 'DOCUMENT FALSIFIÉ', status: 'DOCUMENT FALSIFIÉ', tone: 'danger' },
  unverifiable: { headline: 'Signature non vérifiable — liste de confiance du TERVADE indisponible', status: 'Non vérifiable', tone: 'warning' },
} as const satisfies Record<CredentialVerdict['outcome'], { headline: string; status: string; tone: StatusTone }>;

export const EXPLANATIONS: Record<CredentialVerdict['outcome'], string> = {
  authentic: 'Ce document porte la signature du TERVADE, avec une clé valable le jour de sa délivrance, et il n’a pas été révoqué.',
  unconfirmed:
    'La signature est celle du TERVADE, mais la liste de confiance de l’appareil ne permet pas de savoir si ce titre a été révoqué depuis : connectez-vous pour le confirmer.',
  revoked: 'Le TERVADE a révoqué ce titre : il n’est plus valable, même si sa signature est authentique.',
  forged: 'La signature ne correspond à aucune clé du TERVADE valable pour ce document : il a été modifié ou fabriqué. Ne vous y fiez pas.',
  unverifiable: 'Cette version de l’application n’a pas encore de liste de confiance : connectez-vous à internet pour vérifier la signature.',
};

/** An ISO day ("2024-07-12") in French ("12 Juillet 2024"), read as that calendar day wherever the phone is. */
export function frenchDay(isoDay: string): string {
  // The parts are reordered as text, "2024-07-12" to "12/07/2024", without building a Date:
  // JavaScript reads a bare ISO day as midnight UTC, which is still 11 July west of Greenwich. If
  // no French date results, the input is shown as it came.
  const [year, month, day] = isoDay.split('-');
  return formatFrDate(`${day}/${month}/${year}`) ?? isoDay;
}

/** "hors ligne" when the API did not answer, with the date of the list the verdict rests on. */
export function listLine(listIssuedAt: string | undefined, online: boolean | null): string | undefined {
  // The first ten characters of an ISO timestamp are its day, so "2024-07-12T08:30:00.000Z" gives
  // "2024-07-12".
  const date = listIssuedAt ? `liste de confiance du ${frenchDay(listIssuedAt.slice(0, 10))}` : undefined;
  // Only `false` means offline; null, not yet known, takes the wording without "hors ligne".
  if (online === false) return date ? `Vérifié hors ligne — ${date}` : 'Hors ligne';
  return date ? `Vérifié avec la ${date}` : undefined;
}

/** The warning of a device clock more than 10 minutes from the server's, or undefined. */
export function clockLine(skewMs: number | null, limitMs: number): string | undefined {
  // An unknown skew gives no warning, and neither does one exactly at the limit.
  if (skewMs === null || Math.abs(skewMs) <= limitMs) return undefined;
  // Rounded to whole minutes: 1,200,000 ms reads as 20 min, and 620,000 ms, just over a 600,000
  // limit, as 10 min.
  const minutes = Math.round(Math.abs(skewMs) / 60_000);
  // The skew is device time minus server time, so a positive value means the device is ahead.
  const way = skewMs > 0 ? 'en avance' : 'en retard';
  return `L’horloge de cet appareil est ${way} de ${minutes} min sur celle du serveur du TERVADE : les dates de validité peuvent être mal jugées. Réglez la date et l’heure du téléphone.`;
}

export type ClaimRow = { label: string; value: string };

/**
 * Builds the rows that both the screen and the shared text show, in display order. Labels must
 * stay unique within a credential, because the view uses them as React keys.
 */
export function claimRows(credential: Credential): ClaimRow[] {
  const rows: ClaimRow[] =
    credential.kind === 'diploma'
      ? [
          { label: 'Titulaire', value: credential.claims.holder },
          { label: 'Matricule', value: credential.claims.matricule },
          { label: 'Diplôme', value: credential.claims.diploma },
          { label: 'Institution', value: credential.claims.institutionName },
          { label: 'Date d’obtention', value: frenchDay(credential.claims.awardedOn) },
        ]
      : [
          { label: 'Institution', value: credential.claims.institutionName },
          { label: 'N° d’agrément', value: credential.claims.agreementNumber },
          { label: 'Valable jusqu’au', value: frenchDay(credential.claims.validUntil) },
        ];
  // These two rows close both kinds. The status index is the number by which a trust list names a
  // revoked credential.
  return [...rows, { label: 'Délivré le', value: frenchDay(credential.issuedOn) }, { label: 'N° du titre signé', value: String(credential.statusIndex) }];
}

export function documentKind(credential: Credential): string {
  return credential.kind === 'diploma' ? 'Diplôme signé' : "Certificat d'agrément signé";
}

/**
 * The one place where history and sharing decide whether claims may be used: forged ones are
 * withheld, and the null obliges callers to handle that case.
 */
function credentialOf(verdict: CredentialVerdict): Credential | null {
  return verdict.outcome === 'forged' ? null : verdict.credential;
}

/** "Signature vérifiée le 4 Janvier 2027 hors ligne", as history and sharing record it. */
export function signatureLine(verdict: CredentialVerdict, checkedAt: Date, online: boolean | null): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses the device's local day. `getMonth` counts from 0, so 4 January 2027 becomes "04/01/2027"
  // before formatting.
  const day = formatFrDate(`${pad(checkedAt.getDate())}/${pad(checkedAt.getMonth() + 1)}/${checkedAt.getFullYear()}`);
  const where = online === false ? ' hors ligne' : '';
  // The two outcomes without a good signature return first. What remains is authentic, unconfirmed
  // or revoked, so a revoked title still reads "vérifiée": the line speaks of the signature, not
  // of the title's validity.
  if (verdict.outcome === 'forged') return `Signature refusée le ${day}${where}`;
  if (verdict.outcome === 'unverifiable') return `Signature non vérifiée le ${day}${where}`;
  return `Signature vérifiée le ${day}${where}`;
}

/**
 * Turns a verdict into a history entry whose `refId` identifies the student or institution
 * concerned.
 */
export function historyEntryFor(verdict: CredentialVerdict, checkedAt: Date, online: boolean | null): NewHistoryEntry {
  const texts = VERDICT_TEXTS[verdict.outcome];
  const credential = credentialOf(verdict);
  const subtitle = signatureLine(verdict, checkedAt, online);
  // A forged document's claims name nobody: the entry points to nothing.
  if (!credential) return { kind: 'diplome', title: 'Document falsifié', subtitle, status: texts.status, tone: texts.tone };
  // A diploma is filed under its holder's matricule, a certificate under its institution's id,
  // turned into text.
  if (credential.kind === 'diploma') {
    return { kind: 'diplome', refId: credential.claims.matricule, title: credential.claims.holder, subtitle, status: texts.status, tone: texts.tone };
  }
  return { kind: 'institution', refId: String(credential.claims.institutionId), title: credential.claims.institutionName, subtitle, status: texts.status, tone: texts.tone };
}

/**
 * Assembles the shared message, one fact per line. Differences arrive as plain strings and each
 * becomes a "Registre" line. A certificate with one difference gives 4 opening lines, 5 claim
 * rows, 1 difference and the closing line, 11 in all; a forged document without differences gives
 * 5.
 */
export function shareText(verdict: CredentialVerdict, checkedAt: Date, online: boolean | null, differences: readonly string[]): string {
  const credential = credentialOf(verdict);
  const lines = [
    'Résultat de vérification TAVELO-ES (TERVADE)',
    credential ? documentKind(credential) : 'Document signé',
    `Statut : ${VERDICT_TEXTS[verdict.outcome].headline}`,
    signatureLine(verdict, checkedAt, online),
    ...(credential ? claimRows(credential).map((r) => `${r.label} : ${r.value}`) : []),
    ...differences.map((d) => `Registre : ${d}`),
    "Vérifié via l'application TAVELO-ES.",
  ];
  return lines.join('\n');
}
