import { OWNER_ALIVE } from './cakes';
import type { Queryable } from './index';

/**
 * Records the device's receipt of the cake with the hash of a fresh receipt id; a device that
 * has one already keeps it, with the new id in place of the old. Null when the cake is gone.
 */
export async function openReceipt(
  db: Queryable,
  cakeKey: string,
  receiverId: number | null,
  device: string,
  tokenHash: string,
  now: Date,
): Promise<{ inserted: boolean } | null> {
  const rows = await db.query<{ inserted: boolean }>(
    `INSERT INTO receipts (cake_key, receiver_id, created_at, device, token_hash)
     SELECT cake_key, $3::integer, $2::timestamptz, $4::text, $5::text FROM cakes
      WHERE cake_key = $1 AND ${OWNER_ALIVE}
     ON CONFLICT (cake_key, device) WHERE device IS NOT NULL
       DO UPDATE SET token_hash = EXCLUDED.token_hash
     RETURNING (xmax = 0) AS inserted`,
    [cakeKey, now, receiverId, device, tokenHash],
  );
  return rows[0] ?? null;
}

/** A receipt with its cake's sender, as the stage and reply endpoints need it. */
export interface ReceiptOwner {
  receiptId: number;
  cakeKey: string;
  openedAt: Date;
  blownAt: Date | null;
  ownerId: number;
  ownerEmail: string;
  replyMails: boolean;
}

/** The receipt of the id's hash, while its cake's sender has an account; null otherwise. */
export async function findReceipt(
  db: Queryable,
  tokenHash: string,
  now: Date,
): Promise<ReceiptOwner | null> {
  const rows = await db.query<ReceiptOwner>(
    `SELECT r.id::int AS "receiptId", r.cake_key AS "cakeKey", r.created_at AS "openedAt",
            r.blown_at AS "blownAt", cakes.user_id AS "ownerId", u.email AS "ownerEmail",
            (u.reply_mails AND u.delete_after IS NULL) AS "replyMails"
       FROM receipts r JOIN cakes ON cakes.cake_key = r.cake_key JOIN users u ON u.id = cakes.user_id
      WHERE r.token_hash = $1 AND ${OWNER_ALIVE}`,
    [tokenHash, now],
  );
  return rows[0] ?? null;
}

/**
 * Marks the receipt's candles as blown out, once. Whether this was the cake's first blow-out
 * (of any receipt), or null when the receipt had been blown out already.
 */
export async function markBlownOut(
  db: Queryable,
  receipt: ReceiptOwner,
  now: Date,
): Promise<{ firstOfCake: boolean } | null> {
  // Never before the opening: clocks of several servers may differ a little.
  const rows = await db.query<{ firstOfCake: boolean }>(
    `UPDATE receipts SET blown_at = GREATEST(created_at, $2::timestamptz)
      WHERE id = $1 AND blown_at IS NULL
      RETURNING NOT EXISTS (SELECT 1 FROM receipts o
        WHERE o.cake_key = receipts.cake_key AND o.id <> receipts.id AND o.blown_at IS NOT NULL)
        AS "firstOfCake"`,
    [receipt.receiptId, now],
  );
  return rows[0] ?? null;
}

export interface StoredReply {
  text: string;
  fromName: string;
  /** A media reference ("upload:NAME") or "". */
  voice: string;
  voiceSeconds: number;
}

/**
 * Stores the receipt's reply, or replaces it while the first one is younger than `replaceMs`.
 * 'sent' for a first reply, 'replaced', or 'too-late' (nothing changed).
 */
export async function saveReply(
  db: Queryable,
  receiptId: number,
  reply: StoredReply,
  now: Date,
  replaceMs: number,
): Promise<'sent' | 'replaced' | 'too-late'> {
  // One statement: two replies at once cannot both be first, nor slip past the window.
  const rows = await db.query<{ first: boolean }>(
    `INSERT INTO replies (receipt_id, text, from_name, voice, voice_seconds, created_at, updated_at)
     VALUES ($1, $2, $3, $4, $5, $6, $6)
     ON CONFLICT (receipt_id) DO UPDATE SET text = EXCLUDED.text, from_name = EXCLUDED.from_name,
       voice = EXCLUDED.voice, voice_seconds = EXCLUDED.voice_seconds, updated_at = EXCLUDED.updated_at
       WHERE replies.created_at > $7
     RETURNING (xmax = 0) AS first`,
    [
      receiptId,
      reply.text,
      reply.fromName,
      reply.voice,
      reply.voiceSeconds,
      now,
      new Date(now.getTime() - replaceMs),
    ],
  );
  const row = rows[0];
  if (!row) return 'too-late';
  return row.first ? 'sent' : 'replaced';
}

export async function addReplyVoice(db: Queryable, name: string, receiptId: number) {
  await db.query(`INSERT INTO reply_voices (name, receipt_id) VALUES ($1, $2)`, [name, receiptId]);
}

export async function isReplyVoiceOf(
  db: Queryable,
  name: string,
  receiptId: number,
): Promise<boolean> {
  const rows = await db.query(
    `SELECT 1 AS x FROM reply_voices WHERE name = $1 AND receipt_id = $2`,
    [name, receiptId],
  );
  return rows.length > 0;
}

export interface ReceiptStages {
  cakeKey: string;
  receiverId: number | null;
  openedAt: Date;
  blownAt: Date | null;
  reply: (StoredReply & { at: Date; isNew: boolean }) | null;
}

/** Receipts of the given cakes with their stages and replies, newest first. */
export async function receiptStagesOf(
  db: Queryable,
  cakeKeys: readonly string[],
  seenAt: Date | null,
): Promise<ReceiptStages[]> {
  if (cakeKeys.length === 0) return [];
  const rows = await db.query<{
    cakeKey: string;
    receiverId: number | null;
    openedAt: Date;
    blownAt: Date | null;
    text: string | null;
    fromName: string;
    voice: string;
    voiceSeconds: number;
    at: Date | null;
    isNew: boolean;
  }>(
    `SELECT r.cake_key AS "cakeKey", r.receiver_id AS "receiverId", r.created_at AS "openedAt",
            r.blown_at AS "blownAt", p.text, p.from_name AS "fromName", p.voice,
            p.voice_seconds AS "voiceSeconds", p.updated_at AS at,
            (p.updated_at IS NOT NULL AND ($2::timestamptz IS NULL OR p.updated_at > $2)) AS "isNew"
       FROM receipts r LEFT JOIN replies p ON p.receipt_id = r.id
      WHERE r.cake_key = ANY($1::text[])
      ORDER BY r.created_at DESC, r.id DESC`,
    [cakeKeys, seenAt],
  );
  return rows.map((row) => ({
    cakeKey: row.cakeKey,
    receiverId: row.receiverId,
    openedAt: row.openedAt,
    blownAt: row.blownAt,
    reply:
      row.text === null || row.at === null
        ? null
        : {
            text: row.text,
            fromName: row.fromName,
            voice: row.voice,
            voiceSeconds: row.voiceSeconds,
            at: row.at,
            isNew: row.isNew,
          },
  }));
}

/** When the user last looked at their replies, and how many came or changed since. */
export async function replyNews(
  db: Queryable,
  userId: number,
): Promise<{ seenAt: Date | null; newReplies: number }> {
  const rows = await db.query<{ seenAt: Date | null; newReplies: number }>(
    `SELECT u.replies_seen_at AS "seenAt",
            (SELECT count(*)::int FROM replies p JOIN receipts r ON r.id = p.receipt_id
               JOIN cakes c ON c.cake_key = r.cake_key
              WHERE c.user_id = u.id AND (u.replies_seen_at IS NULL OR p.updated_at > u.replies_seen_at))
              AS "newReplies"
       FROM users u WHERE u.id = $1`,
    [userId],
  );
  return rows[0] ?? { seenAt: null, newReplies: 0 };
}

export async function markRepliesSeen(db: Queryable, userId: number, now: Date): Promise<void> {
  await db.query(`UPDATE users SET replies_seen_at = $2 WHERE id = $1`, [userId, now]);
}

/** Sets the user's switch for stage mails when `on` is given; its value afterwards. */
export async function replyMailSwitch(
  db: Queryable,
  userId: number,
  on: boolean | undefined,
): Promise<boolean> {
  const rows =
    on === undefined
      ? await db.query<{ on: boolean }>(`SELECT reply_mails AS "on" FROM users WHERE id = $1`, [
          userId,
        ])
      : await db.query<{ on: boolean }>(
          `UPDATE users SET reply_mails = $2 WHERE id = $1 RETURNING reply_mails AS "on"`,
          [userId, on],
        );
  return rows[0]?.on ?? true;
}
