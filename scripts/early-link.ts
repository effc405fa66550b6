/**
 * Writes the verification link page's early script (features/qr/earlyLink.ts) into an exported
 * build, bundled with the modules it shares with the app and the build's settings, and loads it
 * from `v/[code].html` ahead of the app's own code.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { build } from 'esbuild';

const ROOT = path.resolve(__dirname, '..');
export const LINK_PAGE = 'v/[code].html';

/** The build settings the app reads, as Expo inlines them into its own bundle. */
function publicSettings(env: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter((entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined));
}

/** Bundles the early script; its file is named after its content. Returns its address, or undefined without a link page. */
export async function writeEarlyLinkScript(dist: string, env: Record<string, string | undefined>): Promise<string | undefined> {
  const page = path.join(dist, LINK_PAGE);
  const html = await readFile(page, 'utf8').catch(() => undefined);
  if (html === undefined) return undefined;
  const bundle = await build({
    stdin: {
      contents: "import { askLinkVerdictEarly } from '@/features/qr/earlyLink';\naskLinkVerdictEarly(location.pathname).catch(() => {});\n",
      resolveDir: ROOT,
      sourcefile: 'early-link.ts',
      loader: 'ts',
    },
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    write: false,
    define: { 'process.env': JSON.stringify(publicSettings(env)), __DEV__: 'false' },
    logLevel: 'silent',
  });
  const code = bundle.outputFiles[0].contents;
  const src = `/_expo/static/js/early-link-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
  await mkdir(path.dirname(path.join(dist, src)), { recursive: true });
  await writeFile(path.join(dist, src), code);
  // Asynchronous and first in the head: it runs as soon as it arrives, before the app's deferred bundles.
  const tag = `<script src="${src}" async></script>`;
  if (!html.includes('early-link-')) await writeFile(page, html.replace('<head>', `<head>${tag}`));
  return src;
}
