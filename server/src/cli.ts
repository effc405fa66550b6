/** What the command-line tools share: the database they work on, and how they report and end. */
import { DEFAULT_DB_PATH } from './config';
import { isPostgresUrl, openStorage, type Storage } from './storage';

export type CommandResult = { code: number; output: string };

/** A SQLite file path, or a postgres:// address. */
export type Target = string;

/** Runs `work` on the storage at `target` (opened without seeding), closed afterwards, even when `work` throws. */
export async function withStorage<T>(target: Target, work: (storage: Storage) => Promise<T>): Promise<T> {
  const storage = await openStorage(isPostgresUrl(target) ? { dbPath: '', databaseUrl: target.trim() } : { dbPath: target });
  try {
    return await work(storage);
  } finally {
    await storage.close();
  }
}

/**
 * Runs a command on this process's arguments and the database at TAVELO_DATABASE_URL (when set)
 * or TAVELO_DB, prints its output and exits with its code.
 */
export function runFromCommandLine(command: (args: string[], target: Target) => Promise<CommandResult>): void {
  const target = process.env.TAVELO_DATABASE_URL?.trim() || process.env.TAVELO_DB?.trim() || DEFAULT_DB_PATH;
  command(process.argv.slice(2), target).then(
    ({ code, output }) => {
      (code === 0 ? console.log : console.error)(output);
      process.exit(code);
    },
    (error: unknown) => {
      console.error(`Échec : ${(error as Error).message}`);
      process.exit(1);
    },
  );
}
