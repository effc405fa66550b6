/**
 * The route table of an exported build on disk: the static server answers a route with its own
 * page, so that its title, description and first screen arrive with the HTML, and an address
 * that names no route with the not-found page and a 404.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { routeTableOf, type RouteTable } from './route-table';

export { NOT_FOUND_PAGE, SITEMAP_PAGE, type RouteTable } from './route-table';

const FOLDERS_WITHOUT_PAGES = new Set(['_expo', 'assets']);

async function* pagesUnder(root: string, dir = ''): AsyncGenerator<string> {
  for (const entry of await readdir(path.join(root, dir), { withFileTypes: true })) {
    const relative = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      if (!FOLDERS_WITHOUT_PAGES.has(entry.name)) yield* pagesUnder(root, relative);
    } else if (entry.isFile() && entry.name.endsWith('.html')) {
      yield relative;
    }
  }
}

/**
 * The route table of the build in `root`, or undefined for a single-page build (one
 * index.html for every address, as the blank baseline app is exported).
 */
export async function readRouteTable(root: string): Promise<RouteTable | undefined> {
  return routeTableOf(await readRouteTablePages(root));
}

/** The build's pages, relative to `root`. */
export async function readRouteTablePages(root: string): Promise<string[]> {
  const files: string[] = [];
  for await (const file of pagesUnder(root)) files.push(file);
  return files.sort();
}
