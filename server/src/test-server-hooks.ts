/** Jest hooks around `startServer`: one fresh server and database per enclosing suite. */
import type { BuildOptions } from './app';
import { removeDir, startServer, tempDbPath, type RunningServer } from './test-server';

/**
 * Starts a server with a fresh database before the enclosing suite and closes it, removing the
 * database, after. The handle forwards to that server once it runs.
 */
/** A suite's server, with the temporary directory holding its database (and, by default, its uploads). */
export type SuiteServer = RunningServer & { readonly dir: string };

export function serverPerSuite(options: Omit<BuildOptions, 'dbPath'> = {}): SuiteServer {
  let running: RunningServer | undefined;
  let dir: string | undefined;

  beforeAll(async () => {
    const temp = tempDbPath();
    dir = temp.dir;
    running = await startServer({ ...options, dbPath: temp.dbPath });
  });

  afterAll(async () => {
    await running?.close();
    if (dir) removeDir(dir);
  });

  const current = (): RunningServer => {
    if (!running) throw new Error('serveur de test non démarré');
    return running;
  };
  return {
    get dir() {
      if (!dir) throw new Error('serveur de test non démarré');
      return dir;
    },
    get app() {
      return current().app;
    },
    get base() {
      return current().base;
    },
    get port() {
      return current().port;
    },
    get dbPath() {
      return current().dbPath;
    },
    get: (pathAndQuery, init) => current().get(pathAndQuery, init),
    post: (pathAndQuery, body, init) => current().post(pathAndQuery, body, init),
    close: () => current().close(),
  };
}
