/**
 * A browser address the router can read. The router parses the path with `new URL`, so a
 * path starting with "//" reads as another host ("//[" throws, "///search" names the host
 * "search"), and a stray "%" makes its decoding throw: either leaves a blank page.
 */

/** The path to show instead of `pathname`, or undefined when the router reads it as it is. */
export function readablePath(pathname: string): string | undefined {
  const fixed = `/${pathname.replace(/^\/+/, '')}`
    .split('/')
    .map((segment) => {
      try {
        decodeURIComponent(segment);
        return segment;
      } catch {
        // Each "%" becomes a literal one, so the segment decodes to the text that was typed.
        return segment.replace(/%/g, '%25');
      }
    })
    .join('/');
  return fixed === pathname ? undefined : fixed;
}
