/**
 * Registers the website's service worker (/sw.js, written at export time) once the page has
 * loaded and the browser is idle, so that caching the build never competes with the first
 * screen's own requests. A newer build installs in the background and waits; the app says so
 * and reloads onto it only when the user asks: a page is never swapped under a task.
 */
import { useSyncExternalStore } from 'react';

const WORKER_URL = '/sw.js';
/** The message the worker waits for before it takes over (see scripts/service-worker/worker.ts). */
const SKIP_WAITING = 'SKIP_WAITING';

let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function setWaiting(worker: ServiceWorker | null): void {
  waiting = worker;
  for (const listener of listeners) listener();
}

/** A worker that has installed beside the one controlling the page is a new version. */
function watch(registration: ServiceWorkerRegistration | undefined): void {
  // A browser that refuses workers (a setting, a private window) may resolve with nothing.
  if (!registration) return;
  const container = navigator.serviceWorker;
  if (registration.waiting && container.controller) setWaiting(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && container.controller) setWaiting(installing);
    });
  });
  // The browser looks for a new build at each page load; a page left open looks again when shown.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => {});
  });
}

function whenLoadedAndIdle(task: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 10_000 }) : setTimeout(task, 2000));
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

export function registerSiteWorker(): void {
  // The development server serves no worker, and a cached build would hide its changes.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  whenLoadedAndIdle(() => {
    navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).then(watch, () => {});
  });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Whether a newer build of the site has installed and waits for a reload. */
export function useNewVersionWaiting(): boolean {
  return useSyncExternalStore(subscribe, () => waiting !== null, () => false);
}

/** Lets the waiting build take over, then reloads the page onto it. */
export function reloadToNewVersion(): void {
  const worker = waiting;
  if (!worker) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  worker.postMessage({ type: SKIP_WAITING });
}
