/**
 * Starts the reference server as its own process, the way `npm run server` does: the browser
 * tests, the benchmarks and the screenshot script all start it here, with the same environment,
 * the same readiness check (the "listening" line, which the server prints once it accepts
 * connections) and the same stop.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const READY_WITHIN_MS = 30_000;
const LISTENING = /listening on http:\/\/[^\s/]+:(\d+)/;

export type ReferenceServer = {
  port: number;
  pid: number;
  child: ChildProcess;
  /** From the spawn to the "listening" line. */
  startMs: number;
  stop(): Promise<void>;
};

export type ReferenceServerOptions = {
  /** The SQLite file (TAVELO_DB); `env` may name a PostgreSQL database instead. */
  dbPath: string;
  /** Added to the environment, over the defaults below. */
  env?: Record<string, string>;
  /** 0 (the default) lets the system choose; a restart passes the port it had. */
  port?: number;
  /** Copies what the server writes on stderr once started (a logged failure) to this process's stderr. */
  echoErrors?: boolean;
};

export async function startReferenceServer({ dbPath, env = {}, port = 0, echoErrors = false }: ReferenceServerOptions): Promise<ReferenceServer> {
  const spawned = process.hrtime.bigint();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), TAVELO_DB: dbPath, TAVELO_RATE_LIMIT: '0', TAVELO_DELAY_MS: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const chosen = await new Promise<number>((resolve, reject) => {
    const fail = (message: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${message} :\n${output}`));
    };
    const timer = setTimeout(() => fail('Le serveur de référence ne répond pas'), READY_WITHIN_MS);
    const onData = (chunk: Buffer) => {
      output += chunk;
      const match = LISTENING.exec(output);
      if (match) {
        clearTimeout(timer);
        child.off('exit', onExit);
        resolve(Number(match[1]));
      }
    };
    const onExit = (code: number | null) => fail(`Le serveur de référence s'est arrêté (code ${code})`);
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', onExit);
  });
  if (echoErrors) child.stderr!.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  return {
    port: chosen,
    pid: child.pid!,
    child,
    startMs: Number(process.hrtime.bigint() - spawned) / 1e6,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
