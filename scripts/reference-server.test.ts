import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startReferenceServer, type ReferenceServer } from './reference-server';

let tmp: string;
let dbPath: string;
const started: ReferenceServer[] = [];

async function start(options: Omit<Parameters<typeof startReferenceServer>[0], 'dbPath'> = {}): Promise<ReferenceServer> {
  const server = await startReferenceServer({ dbPath, ...options });
  started.push(server);
  return server;
}

const appVersion = (port: number) => fetch(`http://127.0.0.1:${port}/api/v1/public/app-version`);

beforeEach(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'tavelo-reference-server-'));
  dbPath = path.join(tmp, 'tavelo.db');
});

afterEach(async () => {
  await Promise.all(started.splice(0).map((server) => server.stop()));
  rmSync(tmp, { recursive: true, force: true });
});

describe('startReferenceServer', () => {
  it('is ready on the port the system chose, on its own database, and stopped ends the process', async () => {
    const server = await start({ env: { TAVELO_APP_VERSION_CODE: '99' } });
    expect(server.port).toBeGreaterThan(0);
    const answer = await appVersion(server.port);
    expect(answer.status).toBe(200);
    // The environment reached the server: it offers the build it was told of.
    const { data } = (await answer.json()) as { data: { key: string; version_code: number }[] };
    expect(data.find((app) => app.key === 'verification')?.version_code).toBe(99);
    expect(existsSync(dbPath)).toBe(true);

    await server.stop();
    expect(server.child.exitCode !== null || server.child.signalCode !== null).toBe(true);
    await expect(appVersion(server.port)).rejects.toThrow();
    // Stopping again is harmless.
    await server.stop();
  });

  it('starts again on the port it had, so that clients holding the address reach it', async () => {
    const first = await start();
    await first.stop();
    const again = await start({ port: first.port });
    expect(again.port).toBe(first.port);
    expect((await appVersion(again.port)).status).toBe(200);
  });

  it.each([
    ['an invalid setting', () => ({ env: { TAVELO_DELAY_MS: 'bientôt' } }), /s'est arrêté[\s\S]*TAVELO_DELAY_MS doit être un nombre entier/],
    ['a port already taken', async () => ({ port: await busyPort() }), /s'est arrêté[\s\S]*Le port est déjà utilisé/],
  ])('fails with what the server said when it cannot start (%s)', async (_case, options, message) => {
    await expect(start(await options())).rejects.toThrow(message);
  });
});

let holder: net.Server | undefined;
afterAll(() => holder?.close());

function busyPort(): Promise<number> {
  return new Promise((resolve) => {
    holder = net.createServer().listen(0, '127.0.0.1', () => resolve((holder!.address() as net.AddressInfo).port));
  });
}
