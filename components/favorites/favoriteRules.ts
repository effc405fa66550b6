/** How a saved institution is drawn: the snapshot as it was saved, never refreshed. */
import { locationLine } from '@/services/institution';
import type { FavoriteInstitution } from '@/services/store';

/** A favourite counts as authorised unless it was saved as exactly not authorised. */
export function favoriteAuthorized(favorite: Pick<FavoriteInstitution, 'authorized'>): boolean {
  return favorite.authorized !== false;
}

/** Badge text and tone: the tone follows the authorised flag, whatever the label says. */
export function favoriteBadge(favorite: Pick<FavoriteInstitution, 'authorized' | 'statusLabel'>): {
  label: string;
  tone: 'success' | 'danger';
} {
  const authorized = favoriteAuthorized(favorite);
  const saved = typeof favorite.statusLabel === 'string' ? favorite.statusLabel.trim() : '';
  const label = saved !== '' ? saved : authorized ? 'Autorisée' : 'Non autorisée';
  return { label: label.toUpperCase(), tone: authorized ? 'success' : 'danger' };
}

/** Location line and agreement number, the non-empty ones, joined with " · "; "" when neither. */
export function favoriteDetails(favorite: Pick<FavoriteInstitution, 'city' | 'region' | 'agrement'>): string {
  const agreement = typeof favorite.agrement === 'string' ? favorite.agrement.trim() : '';
  return [locationLine(favorite), agreement].filter((part) => part !== '').join(' · ');
}
