/**
 * How a saved institution is drawn: the status the register gave last (when the favourites could
 * ask it) or the one saved, always with its date, and the change since the user last saw it.
 */
import { locationLine } from '@/features/institutions/institution';
import { formatFrDate } from '@/services/format';
import { foldStatus, statusInfo } from '@/services/status';
import type { FavoriteInstitution } from '@/services/store';
import type { StatusTone } from '@/services/types';

/** The saved status label, trimmed; "" when none was saved. */
function savedLabel(favorite: Pick<FavoriteInstitution, 'statusLabel'>): string {
  return typeof favorite.statusLabel === 'string' ? favorite.statusLabel.trim() : '';
}

/**
 * A favourite counts as authorised only when what was saved says so: a saved label read by the
 * status rule as authorised (so "Suspendue" saved with a stale flag is not), or, without a label,
 * the flag true. A flag false always wins; with neither, nothing says it is authorised.
 */
export function favoriteAuthorized(favorite: Pick<FavoriteInstitution, 'authorized' | 'statusLabel'>): boolean {
  if (favorite.authorized === false) return false;
  const label = savedLabel(favorite);
  return label !== '' ? statusInfo(label).authorized : favorite.authorized === true;
}

/** The saved status as a label, not in capitals (see `favoriteBadge`). */
function savedStatusLabel(favorite: Pick<FavoriteInstitution, 'authorized' | 'statusLabel'>): string {
  const authorized = favoriteAuthorized(favorite);
  const saved = savedLabel(favorite);
  if (saved !== '' && (authorized || !statusInfo(saved).authorized)) return saved;
  if (authorized) return 'Autorisée';
  return favorite.authorized === false ? 'Non autorisée' : 'Statut inconnu';
}

/**
 * Badge text and tone of the saved status: the tone follows `favoriteAuthorized`; the saved label
 * is shown unless it reads authorised for a favourite that is not ("Non autorisée" then), and
 * without a label the badge names the flag, or "Statut inconnu" when there is none.
 */
export function favoriteBadge(favorite: Pick<FavoriteInstitution, 'authorized' | 'statusLabel'>): {
  label: string;
  tone: 'success' | 'danger';
} {
  return { label: savedStatusLabel(favorite).toUpperCase(), tone: favoriteAuthorized(favorite) ? 'success' : 'danger' };
}

/** What a favourite row shows of the status. */
export type FavoriteStatusView = {
  /** In capitals. */
  label: string;
  tone: StatusTone;
  authorized: boolean;
  /** "Statut au 5 Mars 2024": the date of the status shown. */
  dated: string;
  /** "Statut modifié : Autorisée → Suspendue", in the tone of today's status, until the user opens it. */
  change?: { text: string; tone: StatusTone };
};

function statusDate(at: string | undefined): string {
  const day = at !== undefined && at !== '' ? formatFrDate(at) : undefined;
  // A text that is no date comes back unchanged from the formatter: not a date to show.
  return day !== undefined && day !== at ? `Statut au ${day}` : 'Statut enregistré, date inconnue';
}

/** Whether two status labels say the same thing (case, accents and wording of one class aside). */
function sameStatus(a: string, b: string): boolean {
  return foldStatus(a) === foldStatus(b) || statusInfo(a).label === statusInfo(b).label;
}

/**
 * The status a favourite row shows: the register's latest answer when the favourites have had
 * one, else the status saved; each with its date, so that no badge stands undated.
 */
export function favoriteStatusView(favorite: FavoriteInstitution): FavoriteStatusView {
  const seen = savedStatusLabel(favorite);
  if (favorite.latestLabel === undefined || favorite.latestTone === undefined || favorite.latestAuthorized === undefined) {
    const badge = favoriteBadge(favorite);
    return { label: badge.label, tone: badge.tone, authorized: badge.tone === 'success', dated: statusDate(favorite.savedAt) };
  }
  const latest = favorite.latestLabel.trim();
  const view: FavoriteStatusView = {
    label: latest.toUpperCase(),
    tone: favorite.latestTone,
    authorized: favorite.latestAuthorized,
    dated: statusDate(favorite.latestAt),
  };
  if (!sameStatus(seen, latest)) view.change = { text: `Statut modifié : ${seen} → ${latest}`, tone: favorite.latestTone };
  return view;
}

/** Location line and agreement number, the non-empty ones, joined with " · "; "" when neither. */
export function favoriteDetails(favorite: Pick<FavoriteInstitution, 'city' | 'region' | 'agrement'>): string {
  const agreement = typeof favorite.agrement === 'string' ? favorite.agrement.trim() : '';
  return [locationLine(favorite), agreement].filter((part) => part !== '').join(' · ');
}
