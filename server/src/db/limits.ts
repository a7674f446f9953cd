import type { Queryable } from './index';

/** A counted limit: at most `max` hits per unit in each fixed window of `windowMs`. */
export interface Limit {
  bucket: string;
  windowMs: number;
  max: number;
}

/** The longest window any limit uses: rows older than that limit nothing. */
export const LONGEST_WINDOW_MS = 24 * 3600_000;

export function windowStart(limit: Limit, now: Date): Date {
  return new Date(Math.floor(now.getTime() / limit.windowMs) * limit.windowMs);
}

/**
 * Counts one hit of the unit; false (nothing counted) when the window is full. One statement:
 * the row is locked by the insert or update, so concurrent hits are counted one by one.
 */
export async function takeHit(
  db: Queryable,
  limit: Limit,
  unit: string,
  now: Date,
): Promise<boolean> {
  const rows = await db.query(
    `INSERT INTO rate_counts (bucket, unit, window_start, hits) VALUES ($1, $2, $3, 1)
     ON CONFLICT (bucket, unit, window_start) DO UPDATE SET hits = rate_counts.hits + 1
       WHERE rate_counts.hits < $4
     RETURNING hits`,
    [limit.bucket, unit, windowStart(limit, now), limit.max],
  );
  return rows.length > 0;
}

/** Gives back a hit counted at `at` (what it paid for did not happen). */
export async function giveBackHit(
  db: Queryable,
  limit: Limit,
  unit: string,
  at: Date,
): Promise<void> {
  await db.query(
    `UPDATE rate_counts SET hits = hits - 1
      WHERE bucket = $1 AND unit = $2 AND window_start = $3 AND hits > 0`,
    [limit.bucket, unit, windowStart(limit, at)],
  );
}

/** The hits counted for the unit in the window of `now` (a read: never for counting). */
export async function windowHits(
  db: Queryable,
  limit: Limit,
  unit: string,
  now: Date,
): Promise<number> {
  const rows = await db.query<{ hits: number }>(
    `SELECT hits FROM rate_counts WHERE bucket = $1 AND unit = $2 AND window_start = $3`,
    [limit.bucket, unit, windowStart(limit, now)],
  );
  return rows[0]?.hits ?? 0;
}

/** Whether the unit's window is full (a read: for refusing, never for counting). */
export async function isExhausted(
  db: Queryable,
  limit: Limit,
  unit: string,
  now: Date,
): Promise<boolean> {
  return (await windowHits(db, limit, unit, now)) >= limit.max;
}

export async function purgeRateCounts(db: Queryable, now: Date): Promise<void> {
  await db.query(`DELETE FROM rate_counts WHERE window_start <= $1`, [
    new Date(now.getTime() - LONGEST_WINDOW_MS),
  ]);
}
