import type { Queryable } from './index';

/** A saved cake as stored: media fields hold references (see media.ts), counts are integers. */
export interface StoredCake {
  cakeKey: string;
  userId: number;
  name: string;
  cakePic: string;
  numCandle: number;
  srcMic: string;
  currentBackGroupImg: string;
  currentPureBackGroupImg: string;
  audioUrl: string;
  longContent: string;
  recordingTimeqwe: number;
  backGroupBottomColor: string;
  /** When a scheduled cake opens; null: at once. Written by saveOpening, not insertCake. */
  opensAt: Date | null;
}

const CAKE_COLUMNS = `cake_key AS "cakeKey", user_id AS "userId", name, cake_pic AS "cakePic",
  num_candle AS "numCandle", src_mic AS "srcMic", current_back_group_img AS "currentBackGroupImg",
  current_pure_back_group_img AS "currentPureBackGroupImg", audio_url AS "audioUrl",
  long_content AS "longContent", recording_timeqwe AS "recordingTimeqwe",
  back_group_bottom_color AS "backGroupBottomColor", opens_at AS "opensAt"`;

/**
 * Inserts the cake with the hash of its links' secret; false when the key is taken (the
 * existing cake stays untouched).
 */
export async function insertCake(
  db: Queryable,
  cake: StoredCake,
  secretHash: string,
  now: Date,
): Promise<boolean> {
  const rows = await db.query(
    `INSERT INTO cakes (cake_key, user_id, name, cake_pic, num_candle, src_mic, current_back_group_img,
       current_pure_back_group_img, audio_url, long_content, recording_timeqwe, back_group_bottom_color, created_at,
       secret_hash)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14)
     ON CONFLICT (cake_key) DO NOTHING
     RETURNING cake_key`,
    [
      cake.cakeKey,
      cake.userId,
      cake.name,
      cake.cakePic,
      cake.numCandle,
      cake.srcMic,
      cake.currentBackGroupImg,
      cake.currentPureBackGroupImg,
      cake.audioUrl,
      cake.longContent,
      cake.recordingTimeqwe,
      cake.backGroupBottomColor,
      now,
      secretHash,
    ],
  );
  return rows.length > 0;
}

/**
 * Cakes of an account past its deletion date are gone, even before the purge removes them. For a
 * statement on `cakes` whose second parameter is the current time.
 */
export const OWNER_ALIVE = `EXISTS (SELECT 1 FROM users u WHERE u.id = cakes.user_id
  AND (u.delete_after IS NULL OR u.delete_after > $2))`;

export async function findCake(
  db: Queryable,
  cakeKey: string,
  now: Date,
): Promise<StoredCake | null> {
  const rows = await db.query<StoredCake>(
    `SELECT ${CAKE_COLUMNS} FROM cakes WHERE cake_key = $1 AND ${OWNER_ALIVE}`,
    [cakeKey, now],
  );
  return rows[0] ?? null;
}

/** A cake with what decides who may open it. */
export interface GuardedCake extends StoredCake {
  /** Null for cakes saved before links carried a secret. */
  secretHash: string | null;
  /** The asking user sent the cake or has received it before. */
  known: boolean;
}

export async function findGuardedCake(
  db: Queryable,
  cakeKey: string,
  userId: number | null,
  now: Date,
): Promise<GuardedCake | null> {
  const rows = await db.query<GuardedCake>(guardedCakeSql(''), [cakeKey, now, userId]);
  return rows[0] ?? null;
}

/** The statement of findGuardedCake, with `extra` columns after its own. */
const guardedCakeSql = (extra: string) =>
  `SELECT ${CAKE_COLUMNS}, secret_hash AS "secretHash",
          (cakes.user_id = $3::integer OR EXISTS (SELECT 1 FROM receipts r
             WHERE r.cake_key = cakes.cake_key AND r.receiver_id = $3::integer)) IS TRUE AS known${extra}
     FROM cakes WHERE cake_key = $1 AND ${OWNER_ALIVE}`;

/** One window of a counted limit: the unit's row in the window starting at `start`. */
export interface CountedWindow {
  bucket: string;
  unit: string;
  start: Date;
}

/**
 * findGuardedCake and, in the same statement, the hits counted in the window (0 without a row):
 * one round trip where a read must also know whether its client is out of misses.
 */
export async function findGuardedCakeAndHits(
  db: Queryable,
  cakeKey: string,
  userId: number | null,
  now: Date,
  window: CountedWindow,
): Promise<{ cake: GuardedCake; windowHits: number } | null> {
  const rows = await db.query<GuardedCake & { windowHits: number }>(
    guardedCakeSql(`,
          COALESCE((SELECT hits FROM rate_counts
                     WHERE bucket = $4 AND unit = $5 AND window_start = $6), 0) AS "windowHits"`),
    [cakeKey, now, userId, window.bucket, window.unit, window.start],
  );
  const row = rows[0];
  if (!row) return null;
  const { windowHits, ...cake } = row;
  return { cake, windowHits };
}

export async function countSentAndReceived(
  db: Queryable,
  userId: number,
): Promise<{ sendCnt: number; receiveCnt: number }> {
  const rows = await db.query<{ sendCnt: number; receiveCnt: number }>(
    `SELECT (SELECT count(*)::int FROM cakes WHERE user_id = $1) AS "sendCnt",
            (SELECT count(DISTINCT cake_key)::int FROM receipts WHERE receiver_id = $1) AS "receiveCnt"`,
    [userId],
  );
  return rows[0] ?? { sendCnt: 0, receiveCnt: 0 };
}

export interface SentRow {
  cakeKey: string;
  cakePic: string;
  createdAt: Date;
}

export async function sentPage(
  db: Queryable,
  userId: number,
  limit: number,
  offset: number,
): Promise<SentRow[]> {
  return db.query<SentRow>(
    `SELECT cake_key AS "cakeKey", cake_pic AS "cakePic", created_at AS "createdAt"
       FROM cakes WHERE user_id = $1
      ORDER BY created_at DESC, cake_key DESC
      LIMIT $2 OFFSET $3`,
    [userId, limit, offset],
  );
}

/** Cakes the user received, once each, with the time of the latest receipt, newest first. */
export async function receivedPage(
  db: Queryable,
  userId: number,
  limit: number,
  offset: number,
): Promise<SentRow[]> {
  return db.query<SentRow>(
    `SELECT c.cake_key AS "cakeKey", c.cake_pic AS "cakePic", r.last_at AS "createdAt"
       FROM (SELECT cake_key, max(created_at) AS last_at FROM receipts WHERE receiver_id = $1 GROUP BY cake_key) r
       JOIN cakes c ON c.cake_key = r.cake_key
      ORDER BY r.last_at DESC, c.cake_key DESC
      LIMIT $2 OFFSET $3`,
    [userId, limit, offset],
  );
}
