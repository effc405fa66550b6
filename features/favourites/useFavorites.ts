import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { acknowledgeFavoriteStatus, getFavorites, removeFavorite, type FavoriteInstitution } from '@/services/store';

import { refreshFavorites } from './refreshFavorites';

export type FavoritesState = {
  favorites: FavoriteInstitution[];
  /** False until the first read has answered, so the empty block does not flash before the list. */
  ready: boolean;
  remove(id: string): Promise<void>;
  /** The user opens a favourite: its latest status becomes the one seen. */
  acknowledge(id: string): void;
};

/**
 * The saved institutions, read again each time the screen gains focus, then refreshed from the
 * register in the background (the list shows at once). Only the latest read or removal replaces
 * the list, and nothing lands after focus is lost.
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

  /** Puts a refreshed favourite in place, if it is still listed. */
  const replace = useCallback((favorite: FavoriteInstitution) => {
    if (!focused.current) return;
    setFavorites((list) => list.map((shown) => (shown.id === favorite.id ? favorite : shown)));
  }, []);

  const reload = useCallback(() => {
    const ticket = ++generation.current;
    void getFavorites().then((list) => apply(ticket, list));
  }, [apply]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const ticket = ++generation.current;
      void getFavorites().then((list) => {
        apply(ticket, list);
        if (ticket === generation.current) void refreshFavorites(list, replace, () => !focused.current);
      });
      return () => {
        focused.current = false;
        generation.current += 1;
      };
    }, [apply, replace]),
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

  const acknowledge = useCallback(
    (id: string) => {
      void acknowledgeFavoriteStatus(id).then(
        (seen) => seen && replace(seen),
        () => undefined,
      );
    },
    [replace],
  );

  return { favorites, ready, remove, acknowledge };
}
