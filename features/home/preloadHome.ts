/**
 * The web build evaluates each module where it is first used, so the home's modules would run
 * only once "Passer" is pressed. While the onboarding sits idle they are evaluated ahead of
 * time: nothing is drawn and no request is made, the home then only has to render. Only the
 * app's own modules: the router's tab-bar internals have no public path to load them by.
 */

/** Used where the platform has no idle callback. */
const FALLBACK_DELAY_MS = 200;

type IdleGlobal = {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/* eslint-disable @typescript-eslint/no-require-imports -- plain requires evaluate the modules without using them */
function loadHomeModules(): void {
  require('@/features/home/components/HomeContent');
  require('@/features/home/components/HomeSearchBar');
  require('@/features/home/components/KeyFigures');
  require('@/features/home/components/NewsList');
  require('@/features/home/components/QuickActions');
  require('@/features/home/components/SectionHeading');
  require('@/features/home/components/VigilanceBanner');
  require('@/components/Card');
  require('@/components/KenteCorner');
  require('@/components/MinistryHeader');
  require('@/data/home');
  require('@/services/navigation');
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Runs `task` at the next idle moment; returns its cancellation. */
export function runWhenIdle(task: () => void): () => void {
  const idle = globalThis as IdleGlobal;
  if (typeof idle.requestIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(task);
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

/** Schedules the evaluation for the next idle moment; returns its cancellation. */
export function preloadHomeWhenIdle(): () => void {
  return runWhenIdle(loadHomeModules);
}
