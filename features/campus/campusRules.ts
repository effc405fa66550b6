/** Campus search filtering, row presentation and the history line. Pure: no React, no I/O. */
import type { PaletteKey } from '@/constants/theme';
import { campusAgreementNumber, campusStatus, locationLine } from '@/features/institutions/institution';
import type { Campus, Institution, StatusInfo } from '@/services/types';
import { wireText } from '@/services/wire';
import { formatCount } from '@/services/format';

/**
 * The campuses whose name, city or address contains the filter (trimmed, lower case);
 * every campus, in server order, when the filter is blank.
 */
export function filterCampuses(campuses: readonly Campus[], campusText: string): Campus[] {
  const filter = campusText.trim().toLowerCase();
  if (filter === '') return [...campuses];
  return campuses.filter((campus) =>
    [campus.name, campus.city, campus.address].some((value) => wireText(value).toLowerCase().includes(filter)),
  );
}

/** "{n} campus vérifié", with "vérifiés" above one. */
export function campusHistorySubtitle(count: number): string {
  return `${formatCount(count)} campus vérifié${count > 1 ? 's' : ''}`;
}

export type CampusRowView = {
  status: StatusInfo;
  /** Colour of the bar, badge border and pill; the tint behind the badge. */
  colour: PaletteKey;
  tint: PaletteKey;
  title: string;
  place: string;
  verdict: string;
};

const TONE_COLOURS: Record<string, { colour: PaletteKey; tint: PaletteKey }> = {
  success: { colour: 'success', tint: 'successBg' },
  warning: { colour: 'warning', tint: 'warningBg' },
  danger: { colour: 'danger', tint: 'dangerBg' },
};

/**
 * How one kept campus is shown, from its own status (no default when missing), bounded by its
 * institution's when that record is given: no campus of a suspended institution reads authorised.
 */
export function campusRowView(campus: Campus, resultInstitutionName: string | null, institution?: Institution | null): CampusRowView {
  const status = campusStatus(campus, institution);
  const { colour, tint } = TONE_COLOURS[status.tone] ?? { colour: 'textSecondary', tint: 'backgroundSelected' };
  const name = wireText(campus.name);
  const address = wireText(campus.address).trim();
  const agreement = campusAgreementNumber(campus);
  let verdict: string;
  if (status.authorized) verdict = agreement !== '' ? `Autorisation N° ${agreement}` : 'Campus autorisé par le TERVADE.';
  else if (status.tone === 'warning') verdict = "Dossier en cours d'évaluation.";
  else verdict = "Ce campus n'est pas autorisé par le TERVADE.";
  return {
    status,
    colour,
    tint,
    title: resultInstitutionName ? `${resultInstitutionName} – ${name}` : name,
    place: address !== '' ? address : locationLine(campus) || 'Belmaro',
    verdict,
  };
}

/** The message of an empty result, following the campus text as it is now. */
export function noCampusMessage(campusText: string): string {
  const text = campusText.trim();
  return text !== ''
    ? `Aucun campus ne correspond à « ${text} » pour cette institution.`
    : 'Aucun campus publié pour cette institution. Prudence : vérifiez auprès du TERVADE avant toute inscription.';
}
