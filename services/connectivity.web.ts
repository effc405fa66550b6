/** Whether the browser says it is online, followed as it changes. */
import { useSyncExternalStore } from 'react';

// Not from './connectivity': on the web that name resolves to this very file.
export { OFFLINE_MESSAGE } from './offline';

function subscribe(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, () => navigator.onLine, () => true);
}
