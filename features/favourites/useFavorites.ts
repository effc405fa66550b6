import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { getFavorites, removeFavorite, type FavoriteInstitution } from '@/services/store';

export type FavoritesState = {
  favorites: FavoriteInstitution[];
  /** False until the first read has answered, so the empty block does not flash before the list. */
  ready: boolean;
  remove(id: string): Promise<void>;
};

/**
 * The saved institutions, read again each time the screen gains focus; no network involved.
 * Only the latest read or removal updates the list, and nothing lands after focus is lost.
 */
export function useFavorites(): FavoritesState {
  const [favorites, setFavorites] = useState<FavoriteInstitution[]>([]);
  const [ready, setReady] = useState(false);
  const generation = useRef(0);
  const focused = useRef(false);

  const apply = useCallback((ticket: number, list: FavoriteInstitution[]) => {
    if (ticket !== generation.current || !focused.current) return;
    setFavorites(list);
    setReady(true);
  }, []);

  const reload = useCallback(() => {
    const ticket = ++generation.current;
    void getFavorites().then((list) => apply(ticket, list));
  }, [apply]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      reload();
      return () => {
        focused.current = false;
        generation.current += 1;
      };
    }, [reload]),
  );

  const remove = useCallback(
    async (id: string) => {
      const ticket = ++generation.current;
      try {
        apply(ticket, await removeFavorite(id));
      } catch {
        // The store kept its list as it was: show what it really holds.
        if (ticket === generation.current) reload();
      }
    },
    [apply, reload],
  );

  return { favorites, ready, remove };
}
