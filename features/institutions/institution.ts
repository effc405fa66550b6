/**
 * Reading an institution record of the registry. Several facts arrive under more than one
 * member name, so every screen reads them through the chains below, and the values derived
 * from a record (agreement number, location line, type category, main campus…) are computed
 * here once. Pure functions: no React, no I/O.
 */
import { sealFor } from '@/components/seals';
import { statusInfo } from '@/services/api';
import { countFrom, dayHasPassed, yearFrom } from '@/services/format';
import { typeCategoryOf, type TypeCategory } from '@/contract/typeCategory';
import type { NewFavoriteInstitution, NewHistoryEntry } from '@/services/store';
import type {
  Campus,
  Institution,
  InstitutionProgramme,
  Programme,
  StatusInfo,
  UnauthorizedInstitution,
} from '@/services/types';
import { filledText, idText, isObjectOrArray, isPlainRecord, presentString, wireText } from '@/services/wire';

export type { NewHistoryEntry };

/** The fields given to `toggleFavoriteInstitution` (the store sets `savedAt`). */
export type FavoriteSnapshot = NewFavoriteInstitution;

/** Anything with a seat: institutions, campuses, favourites, unauthorised records. */
export type Place = { city?: unknown; region?: unknown };

/** The first value of a chain that is neither missing nor null ("else" of the record rules). */
function firstPresent(...values: unknown[]): unknown {
  for (const value of values) if (value !== undefined && value !== null) return value;
  return undefined;
}

/** The official name, or "" when the record carries none. */
export function institutionName(record: { name?: unknown } | null | undefined): string {
  return wireText(record?.name);
}

/**
 * Agreement number: `agrement`, else `licence_number`, else `agreement_number`. The chain
 * stops at the first member that is present, even an empty text, so "" means "none shown".
 */
export function agreementNumber(institution: Institution): string {
  return wireText(firstPresent(institution.agrement, institution.licence_number, institution.agreement_number));
}

/** A campus's agreement number: `agrement`, else `licence_number`; "" when none. */
export function campusAgreementNumber(campus: Campus): string {
  return wireText(firstPresent(campus.agrement, campus.licence_number));
}

/** Agreement date as received: `date_agrement`, else `licensed_at`; "" when none. */
export function agreementDate(institution: Institution): string {
  return wireText(firstPresent(institution.date_agrement, institution.licensed_at));
}

/** Year of foundation: `created_year`, else the first four-digit run of `created_on`; "" when none. */
export function creationYear(institution: Institution): string {
  const year = firstPresent(institution.created_year);
  if (year !== undefined) return wireText(year);
  return yearFrom(institution.created_on) ?? '';
}

/** A count as text for display; zero is a present value, blanks and non-numbers count as absent. */
export function countText(value: unknown): string | undefined {
  const text = filledText(value)?.trim();
  return text === undefined ? undefined : countFrom(text);
}

/** Programme count of search rows: `programmes_count`, else `filieres_count`. */
export function programmeCount(institution: Institution): string | undefined {
  return countText(firstPresent(institution.programmes_count, institution.filieres_count));
}

/**
 * Programme count of the details screen: as `programmeCount`, with the number of programme
 * entries as a third choice when the record lists at least one.
 */
export function programmeCountWithEntries(institution: Institution): string | undefined {
  const count = programmeCount(institution);
  if (count !== undefined) return count;
  const entries = programmeEntries(institution).length;
  return entries > 0 ? String(entries) : undefined;
}

/** `city` and `region`, the non-empty ones, joined with ", "; "" when neither is given. */
export function locationLine(place: Place | null | undefined): string {
  return [wireText(place?.city).trim(), wireText(place?.region).trim()].filter((part) => part !== '').join(', ');
}

/** The campuses of a record, in server order; a malformed member reads as none. */
export function campusList(institution: Institution): Campus[] {
  const list = institution.campuses;
  return Array.isArray(list) ? list.filter(isPlainRecord) : [];
}

/** The programme entries of a record, in server order; a malformed member reads as none. */
export function programmeEntries(institution: Institution): InstitutionProgramme[] {
  const list = institution.programmes;
  return Array.isArray(list) ? list.filter(isPlainRecord) : [];
}

/** A record's status members: the free text and, from a register that sends it, its code. */
type StatusMembers = { status?: unknown; status_code?: unknown };

/**
 * Status of an institution or a campus: its `status_code` when the register sends one, else its
 * text read closed-world; no default ("Statut inconnu" when both are missing).
 */
export function institutionStatus(record: StatusMembers | null | undefined): StatusInfo {
  return statusInfo(presentString(record?.status), record?.status_code);
}

/** An owner's status, as far as it bounds its programmes and campuses. */
type Owner = StatusMembers | null | undefined;

/**
 * A record the register marks authorised is authorised only while its institution is: under an
 * institution known not to be (suspended, expired, unknown…) it reads as the institution's status.
 * Without an owner record the record's own status stands.
 */
function boundedBy(own: StatusInfo, owner: Owner): StatusInfo {
  if (!own.authorized || !owner) return own;
  const institution = institutionStatus(owner);
  return institution.authorized ? own : institution;
}

/**
 * The institution a programme-search record carries, when it has a `status` member (a text, or
 * null for an unknown status); a server that sends no such member leaves the programme's own.
 */
function embeddedOwner(programme: InstitutionProgramme | Programme): Owner {
  const owner = (programme as Programme).institution;
  if (!isObjectOrArray(owner)) return undefined;
  const has = (member: string) => Object.prototype.hasOwnProperty.call(owner, member);
  if (has('status_code') && owner.status_code !== undefined && owner.status_code !== null) {
    return { status: owner.status, status_code: owner.status_code };
  }
  if (!has('status')) return undefined;
  return typeof owner.status === 'string' || owner.status === null ? { status: owner.status } : undefined;
}

/**
 * Status of a programme (an entry of an institution or a programme-search record): its
 * `status_code` when sent; otherwise a missing or null status reads as "autorisée", an empty
 * text is kept and reads "Statut inconnu". It is bounded by its institution's status: the record
 * given, else the one the programme carries when that gives a status (a server that sends none
 * leaves the programme's own).
 */
export function programmeStatus(programme: InstitutionProgramme | Programme, institution?: Owner): StatusInfo {
  const status = programme.status;
  const own = statusInfo(status === undefined || status === null ? 'autorisée' : presentString(status), programme.status_code);
  return boundedBy(own, institution ?? embeddedOwner(programme));
}

/** Status of a campus (no default), bounded by its institution's status when that record is given. */
export function campusStatus(campus: Campus, institution?: Owner): StatusInfo {
  return boundedBy(institutionStatus(campus), institution);
}

export const EXPIRY_PASSED_LINE = "Date d'expiration dépassée : renouvellement à confirmer auprès du TERVADE";

/**
 * Whether the register calls an institution authorised while the expiry date it gives
 * (`next_renewal`) is over: the verdict stays the register's, with a warning beside it.
 */
export function authorisedPastExpiry(institution: Institution, now: Date = new Date()): boolean {
  return institutionStatus(institution).authorized && dayHasPassed(institution.next_renewal, now);
}

/** Study cycle of a programme: `cycles`, else `cycle`, else `level`; "" when none. */
export function studyCycle(programme: InstitutionProgramme | Programme): string {
  return wireText(firstPresent(programme.cycles, programme.cycle, programme.level));
}

/** The type categories of the search filter. */
export type { TypeCategory };

/** Type category of a registry `type` text, or undefined when it names none. */
export function typeKey(type: unknown): TypeCategory | undefined {
  return typeCategoryOf(wireText(type));
}

/**
 * Whether a campus is marked main: `is_main` true, or, when `is_main` is missing or null,
 * `flag` "Principal". `is_main` false is never main, whatever the flag.
 */
export function isMainCampus(campus: Campus): boolean {
  if (campus.is_main === true) return true;
  if (campus.is_main === undefined || campus.is_main === null) return campus.flag === 'Principal';
  return false;
}

/** The main campus: the first one marked main, else the first campus, else none. */
export function mainCampus(institution: Institution): Campus | undefined {
  const campuses = campusList(institution);
  return campuses.find(isMainCampus) ?? campuses[0];
}

/** The institution's seal key, or undefined when the app ships none for it. */
export function institutionSeal(institution: { name?: unknown; acronym?: unknown }): string | undefined {
  return sealFor(wireText(institution.name), wireText(institution.acronym)) ?? undefined;
}

/** The two screens that draw a discipline glyph beside a programme name. */
export type DisciplineScreen = 'details' | 'programmes';

/** Tried in order; the first group with a keyword inside the lowercased name decides. */
export const DISCIPLINE_GROUPS = [
  { keywords: ['droit', 'juridique'], details: 'scale-outline', programmes: 'hammer-outline' },
  {
    keywords: ['médec', 'medec', 'santé', 'sante', 'pharma', 'biomédic'],
    details: 'heart-outline',
    programmes: 'pulse-outline',
  },
  {
    keywords: ['écono', 'econo', 'gestion', 'management', 'commerce'],
    details: 'stats-chart-outline',
    programmes: 'bar-chart-outline',
  },
  { keywords: ['lettre', 'langue', 'humaine'], details: 'book-outline', programmes: 'book-outline' },
  {
    keywords: ['ingén', 'ingen', 'génie', 'genie', 'techno', 'informat'],
    details: 'construct-outline',
    programmes: 'settings-outline',
  },
  { keywords: ['éduc', 'educ', 'enseign'], details: 'school-outline', programmes: 'school-outline' },
  { keywords: ['science'], details: 'flask-outline', programmes: 'flask-outline' },
] as const;

const DEFAULT_DISCIPLINE_GLYPH = {
  details: 'bookmark-outline',
  programmes: 'ribbon-outline',
} as const;

/** A glyph name of the icon font that marks a discipline. */
export type DisciplineGlyph =
  | (typeof DISCIPLINE_GROUPS)[number][DisciplineScreen]
  | (typeof DEFAULT_DISCIPLINE_GLYPH)[DisciplineScreen];

/** Icon-font glyph for a programme name on the given screen. */
export function disciplineGlyph(name: unknown, screen: DisciplineScreen): DisciplineGlyph {
  const key = wireText(name).toLowerCase();
  const group = DISCIPLINE_GROUPS.find((candidate) =>
    (candidate.keywords as readonly string[]).some((keyword) => key.includes(keyword)),
  );
  return group ? group[screen] : DEFAULT_DISCIPLINE_GLYPH[screen];
}

/**
 * History entry for an institution read from the registry. The subtitle is the agreement
 * number, else the location line, else "Institution"; the campus screen passes its own.
 */
export function historyEntryForInstitution(institution: Institution, subtitle?: string): NewHistoryEntry {
  const status = institutionStatus(institution);
  const agreement = agreementNumber(institution);
  const seal = institutionSeal(institution);
  const entry: NewHistoryEntry = {
    kind: 'institution',
    refId: idText(institution.id),
    title: institutionName(institution),
    subtitle: subtitle ?? (agreement !== '' ? `N° d'agrément ${agreement}` : locationLine(institution) || 'Institution'),
    status: status.label,
    tone: status.tone,
  };
  if (seal) entry.seal = seal;
  return entry;
}

/** History entry for a free text found only on the official list of unauthorised institutions. */
export function historyEntryForUnauthorizedMatch(record: UnauthorizedInstitution): NewHistoryEntry {
  return {
    kind: 'institution',
    refId: idText(record.id),
    title: wireText(record.name),
    subtitle: locationLine(record) || 'Institution non autorisée',
    status: 'Non autorisée',
    tone: 'danger',
  };
}

/** The status of a lookup that matched nothing, and the title of one made without a text. */
export const NOT_FOUND_STATUS = 'Non trouvée';
export const UNKNOWN_INSTITUTION_TITLE = 'Institution inconnue';
/** The status of a typed text that names no institution exactly. */
export const CHOICES_STATUS = 'À préciser';

/** History entry for a lookup that matched nothing, in the registry or on the unauthorised list. */
export function historyEntryForNotFound(query: string | undefined): NewHistoryEntry {
  return {
    kind: 'institution',
    title: query && query.trim() !== '' ? query.trim() : UNKNOWN_INSTITUTION_TITLE,
    subtitle: 'Recherche sans résultat dans le registre TERVADE',
    status: NOT_FOUND_STATUS,
    tone: 'danger',
  };
}

/** History entry for a typed text that names no institution exactly: the user has to choose. */
export function historyEntryForChoices(query: string, count: number): NewHistoryEntry {
  return {
    kind: 'institution',
    title: query.trim(),
    subtitle: count > 1 ? `${count} institutions correspondent dans le registre TERVADE` : '1 institution correspond dans le registre TERVADE',
    status: CHOICES_STATUS,
    tone: 'neutral',
  };
}

/** History entry for a certificate the register reports revoked. */
export function historyEntryForRevokedCertificate(code: string, institution: string | undefined): NewHistoryEntry {
  return {
    kind: 'institution',
    title: institution ?? code,
    subtitle: `Certificat ${code}`,
    status: 'Certificat révoqué',
    tone: 'danger',
  };
}

/** What the favourites keep of an institution; members without a value are left out. */
export function favoriteSnapshot(institution: Institution): FavoriteSnapshot {
  const status = institutionStatus(institution);
  const snapshot: FavoriteSnapshot = {
    id: idText(institution.id),
    name: institutionName(institution),
    statusLabel: status.label,
    authorized: status.authorized,
  };
  if (typeof institution.city === 'string') snapshot.city = institution.city;
  if (typeof institution.region === 'string') snapshot.region = institution.region;
  const agreement = agreementNumber(institution);
  if (agreement !== '') snapshot.agrement = agreement;
  return snapshot;
}
