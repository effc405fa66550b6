/** What the institution details screen shows of a record, as plain data. */
import type { IconName } from '@/constants/icons';
import type { Tone } from '@/constants/theme';
import {
  agreementDate,
  agreementNumber,
  authorisedPastExpiry,
  countText,
  creationYear,
  EXPIRY_PASSED_LINE,
  institutionName,
  institutionStatus,
  locationLine,
  programmeCountWithEntries,
  programmeEntries,
  programmeStatus,
} from '@/features/institutions/institution';
import { toConfirm } from '@/services/status';
import type { Institution, StatusInfo } from '@/services/types';
import { verificationLines } from '@/services/verified';
import { idText, wireText } from '@/services/wire';

export const DETAIL_TABS = ['Aperçu', 'Programmes', 'Campus', 'Contact', 'Documents'] as const;
export type DetailTab = (typeof DETAIL_TABS)[number];

/** Pills shown in the overview before "Et plus...". */
export const PROGRAMME_PILL_LIMIT = 7;

/** The tab named by a route parameter, exactly as written; otherwise the overview. */
export function initialTab(param: string | undefined): DetailTab {
  return (DETAIL_TABS as readonly string[]).includes(param ?? '') ? (param as DetailTab) : 'Aperçu';
}

export type Fact = { label: string; icon: IconName; value: string };

function present(facts: (Fact | false)[]): Fact[] {
  return facts.filter((fact): fact is Fact => fact !== false && fact.value !== '');
}

/** Registration facts of the header card, each only when its value is non-empty. */
export function registrationFacts(institution: Institution): Fact[] {
  return present([
    { label: "N° d'agrément", icon: 'document-text-outline', value: agreementNumber(institution) },
    { label: 'Dernier renouvellement', icon: 'time-outline', value: wireText(institution.last_renewal) },
    { label: 'Siège', icon: 'location-outline', value: locationLine(institution) },
    { label: "Date d'agrément", icon: 'calendar-outline', value: agreementDate(institution) },
    { label: 'Prochain renouvellement', icon: 'hourglass-outline', value: wireText(institution.next_renewal) },
    { label: 'Site web', icon: 'globe-outline', value: wireText(institution.website) },
  ]);
}

/**
 * Key information of the overview; counts of 0 are shown, missing counts are not. An institution
 * that is not authorised has no authorised programme, whatever count the record gives.
 */
export function keyInformation(institution: Institution): Fact[] {
  const students = countText(institution.students_count);
  const counted = programmeCountWithEntries(institution);
  const programmes = counted !== undefined && !institutionStatus(institution).authorized ? '0' : counted;
  return present([
    { label: 'Année de création', icon: 'business-outline', value: creationYear(institution) },
    { label: 'Recteur', icon: 'person-outline', value: wireText(institution.rector) },
    { label: "Type d'institution", icon: 'people-outline', value: wireText(institution.type) },
    students !== undefined && { label: 'Étudiants', icon: 'school-outline', value: students },
    programmes !== undefined && { label: 'Filières autorisées', icon: 'bookmark-outline', value: programmes },
  ]);
}

/** Contact rows: the website, then the address (or the seat) when an address or a city is given. */
export function contactRows(institution: Institution): Fact[] {
  const address = wireText(institution.address);
  const city = wireText(institution.city);
  return present([
    { label: 'Site web', icon: 'globe-outline', value: wireText(institution.website) },
    (address !== '' || city !== '') && {
      label: 'Adresse',
      icon: 'location-outline',
      value: address !== '' ? address : locationLine(institution),
    },
  ]);
}

export type StatusLook = {
  /** Tone whose colours draw the status: success, warning, or danger for everything else. */
  tone: Tone;
  stripIcon: IconName;
  bannerIcon: IconName;
};

/** Authorised records in the success colours, pending ones in warning, all others in danger. */
export function statusLook(status: StatusInfo): StatusLook {
  const tone: Tone = status.authorized ? 'success' : status.tone === 'warning' ? 'warning' : 'danger';
  return {
    tone,
    stripIcon: status.authorized ? 'checkmark-circle' : tone === 'warning' ? 'time' : 'close-circle',
    bannerIcon: status.authorized ? 'shield-checkmark' : 'shield-half',
  };
}

/** The sentences under the status: the header strip's and the overview banner's. */
export function statusSentences(status: StatusInfo, name: string): { strip: string; banner: string } {
  if (status.authorized) {
    return {
      strip: 'Cette institution est reconnue et autorisée par le TERVADE.',
      banner: `${name} est pleinement reconnue par le TERVADE et est habilitée à délivrer des diplômes nationaux et internationaux.`,
    };
  }
  if (toConfirm(status)) {
    return {
      strip: 'Le registre ne dit pas clairement que cette institution est autorisée : renseignez-vous auprès du TERVADE.',
      banner: `Le registre ne permet pas de dire si ${name} est habilitée à délivrer des diplômes reconnus par le TERVADE.`,
    };
  }
  return {
    strip: "Cette institution n'est pas actuellement reconnue comme autorisée par le TERVADE.",
    banner: `${name} n'est pas actuellement habilitée à délivrer des diplômes reconnus par le TERVADE.`,
  };
}

/** The text handed to the share sheet, ending with when it was checked and the registry identifier; empty lines are left out. */
export function detailsShareText(institution: Institution, checkedAt?: Date): string {
  const agreement = agreementNumber(institution);
  return [
    'Vérification TAVELO-ES (TERVADE)',
    institutionName(institution),
    `Statut : ${institutionStatus(institution).label}`,
    authorisedPastExpiry(institution, checkedAt) ? EXPIRY_PASSED_LINE : '',
    agreement !== '' ? `N° d'agrément : ${agreement}` : '',
    locationLine(institution),
    "Vérifié via l'application TAVELO-ES.",
    ...verificationLines(checkedAt, idText(institution.id)),
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * Heading of the overview's programme pills: "Filières autorisées" only when the institution and
 * every programme it lists are authorised, since the pills name them all; "Filières" otherwise.
 */
export function programmesHeading(institution: Institution): string {
  const all = institutionStatus(institution).authorized && programmeEntries(institution).every((p) => programmeStatus(p, institution).authorized);
  return all ? 'Filières autorisées' : 'Filières';
}
