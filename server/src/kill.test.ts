/** A server killed during a burst of reports: every report answered 201 is found after the restart. */
import { openDatabase } from './db';
import { runKillBurst } from './kill-burst';
import { removeDir, tempDbPath } from './test-server';

describe('reports across a SIGKILL', () => {
  it('tracks every report answered 201 before the kill', async () => {
    const result = await runKillBurst({ clients: 12, killAfter: 120 });
    expect(result.accepted).toBeGreaterThanOrEqual(120);
    expect(result.refused).toBe(0);
    expect(result.tracked).toBe(result.accepted);
  }, 120_000);

  it('commits with a full sync, so that a power cut keeps them too', () => {
    const temp = tempDbPath();
    const db = openDatabase(temp.dbPath);
    try {
      // 2 is FULL: the write-ahead log reaches the disk at every commit, before the 201.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
      removeDir(temp.dir);
    }
  });
});
