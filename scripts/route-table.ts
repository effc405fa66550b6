/**
 * The app's routes as the static export wrote them: one page per route (`search.html`,
 * `v/[code].html`), and `+not-found.html` for any other address. Read by the static server and
 * by the service worker, which both answer a route with its own page.
 */
export const NOT_FOUND_PAGE = '+not-found.html';
/** The router's own list of routes, a development aid that the site does not publish. */
export const SITEMAP_PAGE = '_sitemap.html';

type Segment = { kind: 'static'; text: string } | { kind: 'param' } | { kind: 'rest' };
type Route = { file: string; segments: Segment[] };

export type RouteTable = {
  /** The page (relative to the build) that answers `rawPath`, or undefined when no route matches. */
  pageFor(rawPath: string): string | undefined;
  /** The page that says an address names nothing. */
  notFound: string;
};

function segmentOf(name: string): Segment {
  if (/^\[\.\.\.[^\]]+\]$/.test(name)) return { kind: 'rest' };
  if (/^\[[^\]]+\]$/.test(name)) return { kind: 'param' };
  return { kind: 'static', text: name };
}

/** A page's address pattern: `v/[code].html` is "v" then any one segment; `index.html` is its folder. */
export function routeOf(file: string): Route {
  const names = file.replace(/\.html$/, '').split('/');
  if (names[names.length - 1] === 'index') names.pop();
  // Groups, "(tabs)", name no segment of the address.
  return { file, segments: names.filter((name) => !/^\(.*\)$/.test(name)).map(segmentOf) };
}

/** The address's segments, each decoded on its own: an encoded "/" stays inside its segment. */
export function pathSegments(rawPath: string): string[] | undefined {
  const segments: string[] = [];
  for (const part of rawPath.split(/[?#]/, 1)[0].split('/')) {
    if (part === '') continue;
    try {
      segments.push(decodeURIComponent(part));
    } catch {
      return undefined;
    }
  }
  return segments;
}

/**
 * How well `route` fits `segments`: undefined when it does not, else a rank where a static
 * segment beats a parameter and a parameter beats a catch-all, from the first segment on.
 */
function fit(route: Route, segments: string[]): number[] | undefined {
  const rank: number[] = [];
  for (const [i, segment] of route.segments.entries()) {
    if (segment.kind === 'rest') {
      if (i >= segments.length) return undefined;
      rank.push(0);
      return rank;
    }
    if (i >= segments.length) return undefined;
    if (segment.kind === 'static') {
      if (segment.text !== segments[i]) return undefined;
      rank.push(2);
    } else {
      rank.push(1);
    }
  }
  return route.segments.length === segments.length ? rank : undefined;
}

function better(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    if ((a[i] ?? -1) !== (b[i] ?? -1)) return (a[i] ?? -1) > (b[i] ?? -1);
  }
  return false;
}

export function routeTableOf(files: string[]): RouteTable | undefined {
  if (!files.includes(NOT_FOUND_PAGE)) return undefined;
  const routes = files
    .filter((file) => file !== NOT_FOUND_PAGE && file !== SITEMAP_PAGE && !(file.split('/').pop() ?? '').startsWith('+'))
    .map(routeOf);
  return {
    notFound: NOT_FOUND_PAGE,
    pageFor(rawPath) {
      const segments = pathSegments(rawPath);
      if (!segments) return undefined;
      let best: { file: string; rank: number[] } | undefined;
      for (const route of routes) {
        const rank = fit(route, segments);
        if (rank && (!best || better(rank, best.rank))) best = { file: route.file, rank };
      }
      return best?.file;
    },
  };
}

