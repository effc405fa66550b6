import { useEffect } from 'react';

import { announce } from '@/services/announce';

/** Says `message` each time it changes to a text (a count once loaded, a verdict once known). */
export function useAnnouncement(message: string | null | undefined): void {
  useEffect(() => {
    if (message) announce(message);
  }, [message]);
}
