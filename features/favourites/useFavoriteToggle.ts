import { useCallback, useState } from 'react';

import { errorMessage } from '@/services/api';
import { favoriteSnapshot } from '@/features/institutions/institution';
import { toggleFavoriteInstitution } from '@/services/store';
import type { Institution } from '@/services/types';

/**
 * The favourite flag of a loaded institution and its toggle. A toggle applies to the load it
 * was made on; a new load starts from `stored`, the flag read with it. A failed store write
 * leaves the flag as it was (the store kept its previous list) and gives `error`, a French
 * sentence, until the next toggle or load.
 */
export function useFavoriteToggle(
  loaded: { institution: Institution } | undefined,
  stored: boolean,
): { favorite: boolean; toggle: () => Promise<void>; error: string | null } {
  const [toggled, setToggled] = useState<{ of: object; favorite: boolean } | null>(null);
  const [failed, setFailed] = useState<{ of: object; message: string } | null>(null);
  const favorite = loaded ? (toggled?.of === loaded ? toggled.favorite : stored) : false;

  const toggle = useCallback(async () => {
    if (!loaded) return;
    setFailed(null);
    try {
      const now = await toggleFavoriteInstitution(favoriteSnapshot(loaded.institution));
      setToggled({ of: loaded, favorite: now });
    } catch (error) {
      setFailed({ of: loaded, message: errorMessage(error) });
    }
  }, [loaded]);

  return { favorite, toggle, error: loaded && failed?.of === loaded ? failed.message : null };
}
