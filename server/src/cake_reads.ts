import { findGuardedCake, findGuardedCakeAndHits, type GuardedCake } from './db/cakes';
import type { Db } from './db/index';
import { isExhausted, windowStart, type Limit } from './db/limits';
import { RowCache } from './db/row_cache';

/**
 * The reads every opened cake link makes, answered from this process where the database has no
 * other writer (PGlite): a link opened again and again then costs no statement at all. Every
 * write to the tables behind an answer drops what is kept, so the answers stay exactly the
 * database's.
 */
interface Kept {
  /** Found cakes whose owner has no deletion date, as a logged-out reader gets them. */
  cakes: RowCache<GuardedCake>;
  /** Whether an address's misses window is full, by limit, window and address. */
  misses: RowCache<boolean>;
}

const kept = new WeakMap<Db, Kept>();

function keptFor(db: Db): Kept {
  let found = kept.get(db);
  if (!found) {
    found = {
      // A letter holds up to 5,000 characters: at most some 10 MiB even when every one is full.
      cakes: new RowCache(db, ['cakes', 'users'], 1_000),
      misses: new RowCache(db, ['rate_counts'], 10_000),
    };
    kept.set(db, found);
  }
  return found;
}

/** A cake as openCake reads it, and whether the asking address is out of misses. */
export interface CakeRead {
  cake: GuardedCake | null;
  missesFull(): Promise<boolean>;
}

/**
 * The cake and the client's misses window: on PGlite from what is kept, on PostgreSQL in one
 * statement (the count is read beside the cake, so an allowed read costs one round trip).
 */
export async function readCake(
  db: Db,
  cakeKey: string,
  userId: number | null,
  now: Date,
  misses: { limit: Limit; unit: string },
): Promise<CakeRead> {
  const { limit, unit } = misses;
  if (keptFor(db).cakes.active) {
    return {
      cake: await readGuardedCake(db, cakeKey, userId, now),
      missesFull: () => missesExhausted(db, limit, unit, now),
    };
  }
  const window = { bucket: limit.bucket, unit, start: windowStart(limit, now) };
  const found = await findGuardedCakeAndHits(db, cakeKey, userId, now, window);
  return {
    cake: found?.cake ?? null,
    missesFull: async () =>
      found ? found.windowHits >= limit.max : isExhausted(db, limit, unit, now),
  };
}

/** findGuardedCake, from what is kept when the asker is logged out or the cake's sender. */
async function readGuardedCake(
  db: Db,
  cakeKey: string,
  userId: number | null,
  now: Date,
): Promise<GuardedCake | null> {
  const { cakes } = keptFor(db);
  // Other logged-in readers may have received it: that takes the receipts, which are not kept.
  const servable = (cake: GuardedCake) => userId === null || userId === cake.userId;
  const hit = cakes.peek(cakeKey);
  if (hit && servable(hit)) return { ...hit, known: userId !== null };
  const mark = cakes.mark();
  const cake = await findGuardedCake(db, cakeKey, userId, now);
  // A cake whose owner is to be deleted disappears when the clock passes that date: not kept.
  if (cake && cakes.active && servable(cake) && (await ownerHasNoDeletionDate(db, cake.userId)))
    cakes.keep(cakeKey, { ...cake, known: false }, mark);
  return cake;
}

async function ownerHasNoDeletionDate(db: Db, userId: number): Promise<boolean> {
  const rows = await db.query<{ none: boolean }>(
    `SELECT delete_after IS NULL AS none FROM users WHERE id = $1`,
    [userId],
  );
  return rows[0]?.none === true;
}

/** isExhausted, from what is kept until the next counted hit of any limit. */
async function missesExhausted(db: Db, limit: Limit, unit: string, now: Date): Promise<boolean> {
  const { misses } = keptFor(db);
  const key = `${limit.bucket} ${limit.max} ${windowStart(limit, now).getTime()} ${unit}`;
  const hit = misses.peek(key);
  if (hit !== undefined) return hit;
  const mark = misses.mark();
  const full = await isExhausted(db, limit, unit, now);
  misses.keep(key, full, mark);
  return full;
}
