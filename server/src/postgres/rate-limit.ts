/**
 * A rate-limit store for @fastify/rate-limit over PostgreSQL: the request counts of each client
 * address are kept in one table shared by every instance, so the limit holds for the whole
 * service instead of being multiplied by the number of instances.
 */
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { Pool } from './database';

type Result = { current: number; ttl: number };

// Now and then, windows long over are removed, so that the table keeps to the clients of the moment.
const PURGE_EVERY = 1000;

export function pgRateLimitStore(pool: Pool): FastifyRateLimitStoreCtor {
  let calls = 0;
  class PgRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, callback: (error: Error | null, result?: Result) => void, timeWindow: number): void {
      if (++calls % PURGE_EVERY === 0) pool.query('DELETE FROM rate_limits WHERE resets_at < now()').catch(() => undefined);
      // One statement: the first request of a window starts it, the others add to it, whichever instance they reach.
      pool
        .query<{ hits: number; ttl: number }>(
          `INSERT INTO rate_limits (key, hits, resets_at) VALUES ($1, 1, now() + $2 * interval '1 millisecond')
           ON CONFLICT (key) DO UPDATE SET
             hits = CASE WHEN rate_limits.resets_at <= now() THEN 1 ELSE rate_limits.hits + 1 END,
             resets_at = CASE WHEN rate_limits.resets_at <= now() THEN excluded.resets_at ELSE rate_limits.resets_at END
           RETURNING hits, greatest(0, ceil(extract(epoch FROM resets_at - now()) * 1000))::int AS ttl`,
          [key, timeWindow],
        )
        .then(
          ({ rows }) => callback(null, { current: rows[0].hits, ttl: rows[0].ttl }),
          (error: Error) => callback(error),
        );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  }
  return PgRateLimitStore;
}
