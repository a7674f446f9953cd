import { findGuardedCake, findGuardedCakeAndHits, type GuardedCake } from './db/cakes';
import type { Db } from './db/index';
import { isExhausted, windowHits, windowStart, type Limit } from './db/limits';
import { RowCache } from './db/row_cache';

/**
 * The reads every opened cake link makes, answered from this process: a link opened again and
 * again then costs no statement at all. Every write to the tables behind an answer drops what
 * is kept: this process's own at once, another process's (PostgreSQL) once its change
 * notification arrives, a few milliseconds after its commit (see row_cache.ts).
 */
interface Kept {
  /** Found cakes whose owner has no deletion date, as a logged-out reader gets them. */
  cakes: RowCache<GuardedCake>;
  /** Hits counted in a window, by limit, address and window. */
  hits: RowCache<number>;
}

const kept = new WeakMap<Db, Kept>();

const hitsKey = (bucket: string, unit: string, startMs: number) => `${bucket}\t${unit}\t${startMs}`;

function keptFor(db: Db): Kept {
  let found = kept.get(db);
  if (!found) {
    found = {
      // A letter holds up to 5,000 characters: at most some 10 MiB even when every one is full.
      cakes: new RowCache(db, {
        tables: ['cakes', 'users'],
        maxEntries: 1_000,
        // cakes: by cake_key; users: by id, which takes that account's cakes.
        forgets: ({ table, key }) =>
          table === 'cakes' ? key[0]! : (_, cake) => String(cake.userId) === key[0],
      }),
      // rate_counts: by bucket, unit and window start.
      hits: new RowCache(db, {
        tables: ['rate_counts'],
        maxEntries: 10_000,
        forgets: ({ key }) => hitsKey(key[0]!, key[1]!, Date.parse(key[2]!)),
      }),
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

/**
 * isExhausted, from what is kept. Misses are always counted by the database (takeHit), so the
 * limit on misses holds exactly whatever is kept; what is kept only decides whether an allowed
 * read is refused. Within a window the count only grows: a kept full window is exact, a kept
 * count below the limit is dropped when any process counts a hit in that window.
 */
async function missesExhausted(db: Db, limit: Limit, unit: string, now: Date): Promise<boolean> {
  const { hits } = keptFor(db);
  const key = hitsKey(limit.bucket, unit, windowStart(limit, now).getTime());
  const hit = hits.peek(key);
  if (hit !== undefined) return hit >= limit.max;
  const mark = hits.mark();
  const counted = await windowHits(db, limit, unit, now);
  hits.keep(key, counted, mark);
  return counted >= limit.max;
}
