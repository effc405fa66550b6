/** What the command-line tools share: the database they work on, and how they report and end. */
import { DEFAULT_DB_PATH } from './config';
import { openDatabase, type Db } from './db';

export type CommandResult = { code: number; output: string };

/** Runs `work` on the database at `dbPath`, which is closed afterwards, even when `work` throws. */
export function withDatabase<T>(dbPath: string, work: (db: Db) => T): T {
  const db = openDatabase(dbPath);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** Runs a command on this process's arguments and the database at TAVELO_DB, prints its output and exits with its code. */
export function runFromCommandLine(command: (args: string[], dbPath: string) => CommandResult): void {
  const { code, output } = command(process.argv.slice(2), process.env.TAVELO_DB?.trim() || DEFAULT_DB_PATH);
  (code === 0 ? console.log : console.error)(output);
  process.exit(code);
}
