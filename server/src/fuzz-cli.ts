/**
 * `npm run fuzz [-- --cases 5000 --seed N --kill-rounds 1]`: the attack in full. Starts the
 * server on a fresh database on a free loopback port, sends `cases` generated hostile requests
 * to each endpoint and prints the statuses and every broken rule; then, `kill-rounds` times,
 * kills a server process during a burst of reports and checks that every 201 can be tracked.
 * Exits with 1 when anything failed.
 */
import { connectionsLeft, runFuzz } from './fuzz';
import { runKillBurst } from './kill-burst';
import { removeDir, startServer, tempDbPath } from './test-server';

function setting(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  if (index === -1) return fallback;
  const value = Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`--${name} attend un nombre entier positif ou nul.`);
    process.exit(2);
  }
  return value;
}

async function main(): Promise<number> {
  const cases = setting('cases', 500);
  const seed = setting('seed', Date.now() % 2 ** 31);
  const killRounds = setting('kill-rounds', 1);
  let failed = false;

  const temp = tempDbPath();
  const server = await startServer({ dbPath: temp.dbPath, requestTimeoutMs: 5000 });
  try {
    console.log(`Fuzz : ${cases} requêtes par point d'accès, graine ${seed}`);
    let shown = 0;
    const report = await runFuzz({
      port: server.port,
      casesPerEndpoint: cases,
      seed,
      onProgress: (done, total) => {
        const percent = Math.floor((done / total) * 10);
        if (percent > shown) {
          shown = percent;
          process.stdout.write(`  ${done}/${total}\n`);
        }
      },
    });
    for (const [endpoint, counts] of Object.entries(report.statuses)) {
      const line = Object.entries(counts)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([status, n]) => `${status}×${n}`)
        .join(' ');
      console.log(`  ${endpoint.padEnd(40)} ${line}`);
    }
    const left = await connectionsLeft(server.app.server);
    const stillUp = await server.get('/public/app-version');
    console.log(
      `${report.cases} requêtes en ${(report.durationMs / 1000).toFixed(1)} s, ${report.failures.length} règle(s) enfreinte(s), ` +
        `${left} connexion(s) restée(s) ouverte(s); serveur ${stillUp.status === 200 ? 'toujours en service' : `en échec (${stillUp.status})`}`,
    );
    for (const failure of report.failures.slice(0, 20)) {
      console.log(`  ✗ ${failure.endpoint} : ${failure.problem}\n      requête ${failure.request}\n      réponse ${failure.answer}`);
    }
    failed ||= report.failures.length > 0 || left > 0 || stillUp.status !== 200;
  } finally {
    await server.close();
    removeDir(temp.dir);
  }

  for (let round = 1; round <= killRounds; round++) {
    const result = await runKillBurst();
    console.log(
      `Arrêt brutal ${round}/${killRounds} : ${result.accepted} signalements acceptés (201) avant SIGKILL, ` +
        `${result.inFlight} en cours à l'arrêt, ${result.tracked}/${result.accepted} retrouvés au redémarrage ` +
        `(+${result.inFlightStored} des requêtes en cours)`,
    );
    failed ||= result.tracked !== result.accepted;
  }
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('Le fuzz n’a pas pu aller au bout :', error);
    process.exit(1);
  },
);
