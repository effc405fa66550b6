/**
 * Each exported page arrives with its first screen drawn but inert: until the app has drawn the
 * page again, a tap would do nothing and typed text would be lost. The root layout releases it
 * once mounted.
 */
export function releaseStaticPage(): void {
  if (typeof document !== 'undefined') document.body.removeAttribute('inert');
}
