/**
 * The website's service worker. A phone build has none: nothing to register, never a new
 * version waiting (phone updates go through the update gate).
 */
export function registerSiteWorker(): void {}

export function useNewVersionWaiting(): boolean {
  return false;
}

export function reloadToNewVersion(): void {}
