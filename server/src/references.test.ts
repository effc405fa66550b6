/**
 * A reference already taken (by this instance or another one on the same database) is never
 * given twice: the insert meets the unique reference and another number is drawn. Runs on
 * SQLite, and on PostgreSQL in `npm run test:server:pg`.
 */
import crypto from 'node:crypto';

import { removeDir, startServer, tempDbPath, type RunningServer } from './test-server';

let server: RunningServer;
const temp = tempDbPath();

beforeAll(async () => {
  server = await startServer({ dbPath: temp.dbPath, now: () => new Date(2026, 2, 5, 14, 5) });
});

afterAll(async () => {
  await server.close();
  removeDir(temp.dir);
});

it('draws again when the drawn reference is taken, and answers 201 with the new one', async () => {
  const draws = jest.spyOn(crypto, 'randomInt') as unknown as jest.Mock;
  try {
    draws.mockReturnValueOnce(4217);
    const first = await server.post('/public/reports', { type: 'Frais illégaux', contact_email: 'premier@exemple.bm' });
    expect(first.body.data.reference).toBe('SRP-2026-004217');
    draws.mockReturnValueOnce(4217).mockReturnValueOnce(4217).mockReturnValueOnce(4218);
    const second = await server.post('/public/reports', { type: 'Frais illégaux', contact_email: 'second@exemple.bm' });
    expect(second.status).toBe(201);
    expect(second.body.data.reference).toBe('SRP-2026-004218');
    expect(draws).toHaveBeenCalledTimes(4);
  } finally {
    draws.mockRestore();
  }
  // Each reference still leads to its own report.
  for (const [reference, email] of [['SRP-2026-004217', 'premier@exemple.bm'], ['SRP-2026-004218', 'second@exemple.bm']]) {
    expect((await server.post('/public/complaints/track', { reference, contact_email: email })).status).toBe(200);
  }
});
