/** The web export the browser tests and the benchmarks load: the API on the page's own origin. */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * Exports the web build of the project in `cwd` into `out`, with EXPO_PUBLIC_API_BASE_URL "/"
 * (the static server forwards /api to the reference server). `echo` shows the bundler's output
 * as it runs; otherwise it is kept for the error.
 */
export function exportWebBuild(out: string, { cwd = ROOT, echo = false }: { cwd?: string; echo?: boolean } = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd,
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: '/', CI: '1' },
    stdio: echo ? 'inherit' : 'pipe',
    encoding: 'utf8',
  });
  if (result.status !== 0 || !existsSync(path.join(out, 'index.html'))) {
    const output = echo ? '' : ` :\n${result.stdout}\n${result.stderr}`;
    throw new Error(`L'export du build web a échoué dans ${cwd} (code ${result.status})${output}`);
  }
}
