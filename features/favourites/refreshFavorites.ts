/**
 * Asking the register again for the saved institutions: a few requests at a time, each answer
 * kept on the device as it arrives, so that the list never waits for the slowest one.
 */
import { ApiError, getInstitution } from '@/services/api';
import { institutionStatus } from '@/features/institutions/institution';
import { recordFavoriteStatus, type FavoriteInstitution, type FavoriteStatus } from '@/services/store';

/** Requests in flight at once. */
export const REFRESH_AT_ONCE = 3;

/** What the register says of an identifier it no longer holds. */
export const ABSENT_FROM_REGISTER: FavoriteStatus = { label: 'Absente du registre', tone: 'danger', authorized: false };

/** Today's status of one saved institution, or undefined when the register could not be asked. */
async function currentStatus(id: string): Promise<FavoriteStatus | undefined> {
  try {
    return institutionStatus(await getInstitution(id));
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'not-found') return ABSENT_FROM_REGISTER;
    // No connection, a failing server, an unreadable answer: the saved row stays as it is, dated.
    return undefined;
  }
}

/**
 * Refreshes `favorites` from the register, at most REFRESH_AT_ONCE at a time, and hands each
 * refreshed favourite to `onRefreshed` as it arrives (kept in the store first; shown even when
 * the store refuses the write). Stops starting requests once `stopped()` says so.
 */
export async function refreshFavorites(
  favorites: readonly FavoriteInstitution[],
  onRefreshed: (favorite: FavoriteInstitution) => void,
  stopped: () => boolean = () => false,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < favorites.length && !stopped()) {
      const favorite = favorites[next++];
      const status = await currentStatus(favorite.id);
      if (status === undefined || stopped()) continue;
      const at = new Date();
      const refreshed = await recordFavoriteStatus(favorite.id, status, at).catch(() => ({
        ...favorite,
        latestLabel: status.label,
        latestTone: status.tone,
        latestAuthorized: status.authorized,
        latestAt: at.toISOString(),
      }));
      // Undefined: removed meanwhile.
      if (refreshed && !stopped()) onRefreshed(refreshed);
    }
  };
  await Promise.all(Array.from({ length: Math.min(REFRESH_AT_ONCE, favorites.length) }, worker));
}
