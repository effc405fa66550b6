import { useCallback, useState } from 'react';

import { getInstitution } from '@/services/api';
import { favoriteSnapshot, historyEntryForInstitution, sameId } from '@/services/institution';
import { addHistoryEntry, getFavorites, toggleFavoriteInstitution } from '@/services/store';
import type { Institution } from '@/services/types';
import { useLatestRequest } from '@/services/useLatestRequest';

type Loaded = { institution: Institution; favorite: boolean };

export type InstitutionDetailsState = {
  institution: Institution | undefined;
  loading: boolean;
  error: string | undefined;
  favorite: boolean;
  retry: () => void;
  toggleFavorite: () => Promise<void>;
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
  const { value, loading, error, retry } = useLatestRequest(id ? load : null);

  // A toggle applies to the record it was made on; a new load starts from the stored flag.
  const [toggled, setToggled] = useState<{ of: Loaded; favorite: boolean } | null>(null);
  const favorite = value ? (toggled?.of === value ? toggled.favorite : value.favorite) : false;

  const toggleFavorite = useCallback(async () => {
    if (!value) return;
    try {
      const now = await toggleFavoriteInstitution(favoriteSnapshot(value.institution));
      setToggled({ of: value, favorite: now });
    } catch {
      // The store kept its previous list, so the flag stays as it was.
    }
  }, [value]);

  return { institution: value?.institution, loading, error, favorite, retry, toggleFavorite };
}
