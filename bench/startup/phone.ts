/** What the start-up profiling scripts share: the benchmark's phone and how source files are grouped. */
import type http from 'node:http';

import type { Browser, BrowserContext } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium';
import { precompress, serveStatic } from '../../scripts/static-server';

/** The mid-range phone of the start-up benchmark. */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true, locale: 'fr-FR' };

/** Serves the exported build in `dist` compressed as the demo does (no API behind it) and opens a phone browser context. */
export async function openPhone(dist: string): Promise<{ site: http.Server; url: string; browser: Browser; context: BrowserContext }> {
  await precompress(dist);
  const { server, port } = await serveStatic(dist, { apiPort: () => 9 });
  const browser = await launchChromium();
  const context = await browser.newContext(PHONE);
  return { site: server, url: `http://127.0.0.1:${port}/`, browser, context };
}

/** The npm package of a source file, or its path in the app. */
export function bucketOf(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  return source.replace(/^.*?\/main\//, '');
}
