/** A browser offers one only through the Web Share API, which most desktop browsers lack. */
export function hasShareSheet(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}
