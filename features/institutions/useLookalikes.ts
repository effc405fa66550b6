import { useCallback } from 'react';

import { findLookalikes } from '@/services/api';
import type { Lookalike } from '@/services/lookalikes';
import { useLatestRequest } from '@/services/useLatestRequest';

const NONE: Lookalike[] = [];

/**
 * The look-alikes of `text` (trimmed; nothing is asked for a blank or absent text). They only
 * add to a screen: a failure of any kind (a server without the lookup, no connection, the time
 * limit) gives none and no message. Only the answer for the latest text is kept.
 */
export function useLookalikes(text: string | undefined): Lookalike[] {
  const q = text?.trim() ?? '';
  const load = useCallback(() => findLookalikes(q).catch(() => NONE), [q]);
  return useLatestRequest(q !== '' ? load : null).value ?? NONE;
}
