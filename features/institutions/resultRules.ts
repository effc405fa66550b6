/** What the verification result shows and shares, as plain data. */
import type { IconName } from '@/constants/icons';
import {
  agreementDate,
  agreementNumber,
  authorisedPastExpiry,
  EXPIRY_PASSED_LINE,
  institutionName,
  institutionStatus,
  mainCampus,
} from '@/features/institutions/institution';
import type { Revocation } from '@/features/qr/qr';
import { formatFrDate } from '@/services/format';
import { registerWording, toConfirm } from '@/services/status';
import type { Institution } from '@/services/types';
import { verificationLines } from '@/services/verified';
import { idText, wireText } from '@/services/wire';

/** "TAVELO-" and the registry identifier in capitals. */
export function verificationId(institution: Institution): string {
  return `TAVELO-${idText(institution.id).toUpperCase()}`;
}

/** Authentic, negative, or to be confirmed (the register's status says neither). */
export type VerdictTone = 'success' | 'warning' | 'danger';

export type Verdict = {
  authentic: boolean;
  tone: VerdictTone;
  word: string;
  text: string;
  /** The register's own wording of the status, when the word shown says it otherwise. */
  wording?: string;
};

/** The verdict for a registry record, or for no record at all. */
export function verdictOf(institution: Institution | undefined): Verdict {
  if (!institution) {
    return {
      authentic: false,
      tone: 'danger',
      word: 'NON RECONNUE',
      text: 'Aucune institution correspondante dans le registre officiel du TERVADE.',
    };
  }
  const status = institutionStatus(institution);
  const wording = registerWording(institution.status, status);
  const verdict: Verdict = status.authorized
    ? { authentic: true, tone: 'success', word: 'AUTHENTIQUE', text: 'Cette institution est reconnue et autorisée par le TERVADE.' }
    : toConfirm(status)
      ? {
          authentic: false,
          tone: 'warning',
          word: status.label.toUpperCase(),
          text: "Le registre ne dit pas clairement que cette institution est autorisée : renseignez-vous auprès du TERVADE avant toute inscription.",
        }
      : {
          authentic: false,
          tone: 'danger',
          word: status.label.toUpperCase(),
          text: "Cette institution n'est pas actuellement autorisée par le TERVADE.",
        };
  if (wording !== undefined) verdict.wording = wording;
  return verdict;
}

/** The verdict on a certificate the register reports revoked, dated when the register dates it. */
export function revokedVerdict(revocation: Revocation): Verdict {
  const on = revocation.revokedOn !== undefined ? formatFrDate(revocation.revokedOn) : undefined;
  return {
    authentic: false,
    tone: 'danger',
    word: 'CERTIFICAT RÉVOQUÉ',
    text: `Ce certificat a été révoqué${on ? ` le ${on}` : ''} par le TERVADE : il n'est plus valable.`,
  };
}

/** "Mention du registre : « … »", the register's own wording beside the status shown. */
export function wordingLine(wording: string): string {
  return `Mention du registre : « ${wording} »`;
}

/** The name on the result card: the record's, else the searched text, else "Institution inconnue". */
export function resultTitle(institution: Institution | undefined, q: string | undefined): string {
  if (institution) return institutionName(institution);
  return q && q.trim() !== '' ? q.trim() : 'Institution inconnue';
}

export type ResultFact = { label: string; icon: IconName; value: string };

/** The facts grid of the result card, each cell only when its value is non-empty. */
export function resultFacts(institution: Institution): ResultFact[] {
  const cells: ResultFact[] = [
    { label: 'Date de délivrance', icon: 'calendar-outline', value: agreementDate(institution) },
    { label: "Date d'expiration", icon: 'calendar-clear-outline', value: wireText(institution.next_renewal) },
    { label: 'Institution', icon: 'business-outline', value: institutionName(institution) },
    { label: 'Campus', icon: 'location-outline', value: wireText(mainCampus(institution)?.name) },
    { label: "N° d'autorisation", icon: 'document-text-outline', value: agreementNumber(institution) },
    { label: 'ID de vérification', icon: 'qr-code-outline', value: verificationId(institution) },
  ];
  return cells.filter((cell) => cell.value !== '');
}

/** Borders of the cell at `index` in a two-column grid of `count` cells. */
export function cellBorders(index: number, count: number): { right: boolean; bottom: boolean } {
  const lastLineStart = count % 2 === 0 ? count - 2 : count - 1;
  return { right: index % 2 === 0, bottom: index < lastLineStart };
}

/**
 * The text handed to the share sheet by both share controls; empty lines are left out. It ends
 * with when the verdict was obtained and, for a registry record, its identifier.
 */
export function resultShareText(institution: Institution | undefined, q: string | undefined, checkedAt?: Date): string {
  const verdict = verdictOf(institution);
  const agreement = institution ? agreementNumber(institution) : '';
  const statusLine = !institution
    ? 'Statut : NON RECONNUE — aucune correspondance dans le registre officiel.'
    : verdict.authentic
      ? 'Statut : AUTHENTIQUE — institution reconnue par le TERVADE.'
      : `Statut : ${institutionStatus(institution).label}`;
  return [
    'Résultat de vérification TAVELO-ES (TERVADE)',
    resultTitle(institution, q),
    statusLine,
    institution && authorisedPastExpiry(institution, checkedAt) ? EXPIRY_PASSED_LINE : '',
    agreement !== '' ? `N° d'autorisation : ${agreement}` : '',
    institution ? `ID de vérification : ${verificationId(institution)}` : '',
    "Vérifié via l'application TAVELO-ES.",
    ...verificationLines(checkedAt, institution ? idText(institution.id) : undefined),
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/** The text shared for a revoked certificate, ending with when the register said so. */
export function revokedShareText(code: string, revocation: Revocation, checkedAt?: Date): string {
  const on = revocation.revokedOn !== undefined ? formatFrDate(revocation.revokedOn) : undefined;
  const owner = revocation.institution?.name;
  return [
    'Résultat de vérification TAVELO-ES (TERVADE)',
    `Certificat ${code}`,
    `Statut : CERTIFICAT RÉVOQUÉ${on ? ` le ${on}` : ''} — il n'est plus valable.`,
    owner !== undefined ? `Délivré à : ${owner}` : '',
    "Vérifié via l'application TAVELO-ES.",
    ...verificationLines(checkedAt),
  ]
    .filter((line) => line !== '')
    .join('\n');
}
