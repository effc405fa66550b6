/*
 * Checks how a requested address is matched to one of the HTML files of an exported build. One
 * table, built from PAGES, serves the address tests, and pathSegments, which splits and decodes a
 * path, is also tested alone.
 */
import { pathSegments, routeTableOf } from './route-table';

/**
 * Holds pages that compete for the same address, such as `v/aide.html` and `v/[code].html`, and a
 * group folder, `(onglets)`, whose name is not part of the address.
 */
const PAGES = [
  'index.html',
  'search.html',
  'v/[code].html',
  'v/aide.html',
  'guides/index.html',
  'guides/[...rest].html',
  '(onglets)/favoris.html',
  '_icon-gallery.html',
  '_sitemap.html',
  '+not-found.html',
];

describe('route table of a page-by-page build', () => {
  const table = routeTableOf(PAGES)!;

  it.each([
    ['/', 'index.html'],
    ['/search', 'search.html'],
    ['/search/', 'search.html'],
    ['///search', 'search.html'],
    ['/search?q=Kandora#haut', 'search.html'],
    ['/v/TERV-CERT-IPSK-2023', 'v/[code].html'],
    // An encoded "/" stays inside the code.
    ['/v/ESB2%2FINFO%2F21B1234', 'v/[code].html'],
    // A static segment wins over a parameter.
    ['/v/aide', 'v/aide.html'],
    ['/guides', 'guides/index.html'],
    ['/guides/un/deux', 'guides/[...rest].html'],
    ['/favoris', '(onglets)/favoris.html'],
    ['/_icon-gallery', '_icon-gallery.html'],
  ])('%s is answered by %s', (address, page) => {
    expect(table.pageFor(address)).toBe(page);
  });

  // `%E9` alone is not valid UTF-8, so decoding it fails; the address must then name no page
  // rather than throw.
  it.each([
    ['a path naming no route', '/nope'],
    ['a route with one segment too many', '/search/plus'],
    ['a link without its code', '/v'],
    ['a link with two segments', '/v/a/b'],
    ['the router’s own route list', '/_sitemap'],
    ['the not-found page by its name', '/+not-found'],
    ['a segment that cannot be decoded', '/v/%E9'],
  ])('%s (%s) names no page', (_label, address) => {
    expect(table.pageFor(address)).toBeUndefined();
  });

  it('answers the not-found page otherwise', () => {
    expect(table.notFound).toBe('+not-found.html');
  });
});

describe('routeTableOf', () => {
  it('is undefined for a single-page build, which answers its index.html everywhere', () => {
    expect(routeTableOf(['index.html'])).toBeUndefined();
  });
});

describe('pathSegments', () => {
  // Splitting has to come before decoding: `/a%2Fb` is one segment, `a/b`, not two. An empty list
  // means the root, while undefined means a path that cannot be decoded.
  it.each([
    ['/', []],
    ['//a///b/', ['a', 'b']],
    ['/a%20b/c', ['a b', 'c']],
    ['/a%2Fb', ['a/b']],
    ['/%', undefined],
  ])('%s gives %p', (address, segments) => {
    expect(pathSegments(address)).toEqual(segments);
  });
});
