/** How a saved institution is drawn: the snapshot as it was saved, never refreshed. */
import { locationLine } from '@/features/institutions/institution';
import { statusInfo } from '@/services/status';
import type { FavoriteInstitution } from '@/services/store';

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

/**
 * Badge text and tone: the tone follows `favoriteAuthorized`; the saved label is shown unless it
 * reads authorised for a favourite that is not ("Non autorisée" then), and without a label the
 * badge names the flag, or "Statut inconnu" when there is none.
 */
export function favoriteBadge(favorite: Pick<FavoriteInstitution, 'authorized' | 'statusLabel'>): {
  label: string;
  tone: 'success' | 'danger';
} {
  const authorized = favoriteAuthorized(favorite);
  const saved = savedLabel(favorite);
  const label =
    saved !== '' && (authorized || !statusInfo(saved).authorized)
      ? saved
      : authorized
        ? 'Autorisée'
        : favorite.authorized === false
          ? 'Non autorisée'
          : 'Statut inconnu';
  return { label: label.toUpperCase(), tone: authorized ? 'success' : 'danger' };
}

/** Location line and agreement number, the non-empty ones, joined with " · "; "" when neither. */
export function favoriteDetails(favorite: Pick<FavoriteInstitution, 'city' | 'region' | 'agrement'>): string {
  const agreement = typeof favorite.agrement === 'string' ? favorite.agrement.trim() : '';
  return [locationLine(favorite), agreement].filter((part) => part !== '').join(' · ');
}
