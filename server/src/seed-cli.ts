/**
 * `npm run server:seed [-- --scale N]`: rebuilds the registry of the database at TAVELO_DB
 * from the seed files, grown to N institutions (benchmarks). Reports are kept.
 */
import { runFromCommandLine, withDatabase, type CommandResult } from './cli';
import { handSeed, scaledSeed, writeRegistry, type SeedCounts } from './seed';

const USAGE = 'Utilisation : npm run server:seed [-- --scale <nombre d’institutions>]';
const MAX_SCALE = 1_000_000;

export function parseScale(args: string[]): number | null | 'invalid' {
  const index = args.indexOf('--scale');
  if (index === -1) return args.length === 0 ? null : 'invalid';
  const raw = args[index + 1];
  if (!raw || !/^\d+$/.test(raw) || Number(raw) > MAX_SCALE) return 'invalid';
  return Number(raw);
}

export function runSeed(args: string[], dbPath: string): CommandResult & { counts?: SeedCounts } {
  const scale = parseScale(args);
  if (scale === 'invalid') return { code: 2, output: USAGE };
  const counts = withDatabase(dbPath, (db) => writeRegistry(db, scale === null ? handSeed() : scaledSeed(scale)));
  const summary = Object.entries(counts).map(([table, n]) => `${table} : ${n}`).join(', ');
  return { code: 0, output: `Registre reconstruit dans ${dbPath} (${summary}).`, counts };
}

if (require.main === module) runFromCommandLine(runSeed);
