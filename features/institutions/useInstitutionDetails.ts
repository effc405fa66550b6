import { useCallback } from 'react';

import { getInstitution } from '@/services/api';
import { historyEntryForInstitution } from '@/features/institutions/institution';
import { addHistoryEntry, getFavorites } from '@/services/store';
import type { Institution } from '@/services/types';
import { useFavoriteToggle } from '@/features/favourites/useFavoriteToggle';
import { useLatestRequest } from '@/services/useLatestRequest';
import { sameId } from '@/services/wire';

type Loaded = { institution: Institution; favorite: boolean };

export type InstitutionDetailsState = {
  institution: Institution | undefined;
  loading: boolean;
  error: string | undefined;
  favorite: boolean;
  /** When the register gave the record shown. */
  loadedAt: Date | undefined;
  retry: () => void;
  toggleFavorite: () => Promise<void>;
  /** Why the last toggle was not saved (the device storage), in French; null otherwise. */
  favoriteError: string | null;
};

/**
 * One institution of the registry by its identifier. Each successful load counts as a
 * verification (a history entry, written in the background) and reads whether it is a favourite.
 */
export function useInstitutionDetails(id: string | undefined): InstitutionDetailsState {
  const load = useCallback(async (): Promise<Loaded> => {
    const institution = await getInstitution(id as string);
    // The history is a record of the visit, not a condition for showing it.
    addHistoryEntry(historyEntryForInstitution(institution)).catch(() => {});
    const favorites = await getFavorites();
    return { institution, favorite: favorites.some((saved) => sameId(saved.id, institution.id)) };
  }, [id]);
  const { value, loading, error, settledAt, retry } = useLatestRequest(id ? load : null);

  const { favorite, toggle: toggleFavorite, error: favoriteError } = useFavoriteToggle(value, value?.favorite ?? false);

  return {
    institution: value?.institution,
    loading,
    error,
    favorite,
    loadedAt: value ? settledAt : undefined,
    retry,
    toggleFavorite,
    favoriteError,
  };
}
