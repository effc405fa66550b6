/**
 * `npm run server:seed [-- --scale N]`: rebuilds the registry of the database at TAVELO_DB
 * (or TAVELO_DATABASE_URL)
 * from the seed files, grown to N institutions (benchmarks). Reports are kept.
 */
import { runFromCommandLine, withStorage, type CommandResult, type Target } from './cli';
import { shownUrl } from './postgres/database';
import { handSeed, scaledSeed, type SeedCounts } from './seed';
import { isPostgresUrl } from './storage';

const USAGE = 'Utilisation : npm run server:seed [-- --scale <nombre d’institutions> [--students <nombre d’étudiants>]]';
const MAX_SCALE = 1_000_000;
const MAX_STUDENTS = 10_000_000;

function wholeOption(args: string[], name: string, max: number): number | null | 'invalid' {
  const index = args.indexOf(name);
  if (index === -1) return null;
  const raw = args[index + 1];
  if (!raw || !/^\d+$/.test(raw) || Number(raw) > max) return 'invalid';
  return Number(raw);
}

export function parseScale(args: string[]): number | null | 'invalid' {
  if (args.indexOf('--scale') === -1) return args.length === 0 ? null : 'invalid';
  return wholeOption(args, '--scale', MAX_SCALE);
}

export async function runSeed(args: string[], target: Target): Promise<CommandResult & { counts?: SeedCounts }> {
  const scale = parseScale(args);
  const students = wholeOption(args, '--students', MAX_STUDENTS);
  const known = args.every((arg, i) => ['--scale', '--students'].includes(arg) || ['--scale', '--students'].includes(args[i - 1]));
  if (scale === 'invalid' || students === 'invalid' || !known) return { code: 2, output: USAGE };
  const counts = await withStorage(target, (storage) => storage.writeRegistry(scale === null ? handSeed() : scaledSeed(scale, students ?? 0)));
  const summary = Object.entries(counts).map(([table, n]) => `${table} : ${n}`).join(', ');
  const where = isPostgresUrl(target) ? shownUrl(target) : target;
  return { code: 0, output: `Registre reconstruit dans ${where} (${summary}).`, counts };
}

if (require.main === module) runFromCommandLine(runSeed);
