/**
 * On the web each screen's code is fetched the first time it is shown. Without a network (and
 * before the service worker has cached the build) that fetch fails, and the router would hand
 * the failure to the root error boundary, replacing the whole app with the crash page. Here a
 * failed fetch of code is held instead, retried when the browser is back online (or every few
 * seconds, or on request), and meanwhile the screen shell says why it is empty (ScreenFrame).
 * Imported by the entry point, before the router loads any screen.
 */
import { useSyncExternalStore } from 'react';

type LoadBundle = (path: string) => Promise<void>;

const RETRY_ONLINE_MS = 10_000;
const KEY = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

const held = new Set<string>();
const listeners = new Set<() => void>();
let wakers: (() => void)[] = [];

function changed(): void {
  for (const listener of listeners) listener();
}

/** Resolves at the next chance to fetch again: back online, a while later, or a retry asked for. */
function nextChance(): Promise<void> {
  return new Promise((resolve) => {
    const wake = () => {
      window.removeEventListener('online', wake);
      clearTimeout(timer);
      wakers = wakers.filter((w) => w !== wake);
      resolve();
    };
    window.addEventListener('online', wake);
    // Offline, only the browser's "online" event is worth waiting for.
    const timer = navigator.onLine ? setTimeout(wake, RETRY_ONLINE_MS) : undefined;
    wakers.push(wake);
  });
}

export function holdUntilFetched(load: LoadBundle): LoadBundle {
  return async function loadWhenReachable(path) {
    for (;;) {
      try {
        await load(path);
        if (held.delete(path)) changed();
        return;
      } catch {
        if (!held.has(path)) {
          held.add(path);
          changed();
        }
        await nextChance();
      }
    }
  };
}

function install(): void {
  const scope = globalThis as Record<string, unknown>;
  let loader = typeof scope[KEY] === 'function' ? holdUntilFetched(scope[KEY] as LoadBundle) : undefined;
  // The bundler's runtime may set its loader after this module has run: wrap it then.
  Object.defineProperty(scope, KEY, {
    configurable: true,
    get: () => loader,
    set: (value: unknown) => {
      loader = typeof value === 'function' ? holdUntilFetched(value as LoadBundle) : undefined;
    },
  });
}

if (typeof window !== 'undefined') install();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Whether some screen's code could not be fetched and waits for the network. */
export function routeCodeWaiting(): boolean {
  return held.size > 0;
}

export function useRouteCodeWaiting(): boolean {
  return useSyncExternalStore(subscribe, routeCodeWaiting, () => false);
}

/** Tries every held fetch again now. */
export function retryRouteCode(): void {
  for (const wake of [...wakers]) wake();
}
