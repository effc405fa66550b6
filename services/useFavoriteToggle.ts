import { useCallback, useState } from 'react';

import { favoriteSnapshot } from '@/services/institution';
import { toggleFavoriteInstitution } from '@/services/store';
import type { Institution } from '@/services/types';

/**
 * The favourite flag of a loaded institution and its toggle. A toggle applies to the load it
 * was made on; a new load starts from `stored`, the flag read with it. A failed store write
 * leaves the flag as it was (the store kept its previous list).
 */
export function useFavoriteToggle(
  loaded: { institution: Institution } | undefined,
  stored: boolean,
): { favorite: boolean; toggle: () => Promise<void> } {
  const [toggled, setToggled] = useState<{ of: object; favorite: boolean } | null>(null);
  const favorite = loaded ? (toggled?.of === loaded ? toggled.favorite : stored) : false;

  const toggle = useCallback(async () => {
    if (!loaded) return;
    try {
      const now = await toggleFavoriteInstitution(favoriteSnapshot(loaded.institution));
      setToggled({ of: loaded, favorite: now });
    } catch {
      // The flag stays as it was.
    }
  }, [loaded]);

  return { favorite, toggle };
}
