import type { Language, MailState } from '@tortalia/contract';
import { storedLanguage } from '../i18n';
import type { Queryable } from './index';

/** A checked opening as stored with its cake. */
export interface StoredOpening {
  opensAt: Date;
  opensAtLocal: string;
  opensTimeZone: string;
  recipientEmail: string | null;
}

/** A scheduled cake's moment and link-mail state, as the gift records show them. */
export interface ScheduleRow {
  opensAt: Date;
  opensAtLocal: string;
  opensTimeZone: string;
  mail: MailState | null;
}

/** A cake's schedule as its sender may change it. */
export interface OwnSchedule {
  opensAt: Date | null;
  opensAtLocal: string | null;
  opensTimeZone: string | null;
  recipientEmail: string | null;
  mail: MailState | null;
}

/**
 * Stores the opening of a cake just saved or moved, and its pending link: the sealed secret
 * (kept even without an address, so one can be added until the moment), the address and the
 * language of its mail (null keeps the one stored).
 */
export async function saveOpening(
  db: Queryable,
  cakeKey: string,
  opening: StoredOpening,
  sealedSecret: string | null,
  now: Date,
  language: Language | null = null,
): Promise<void> {
  await db.query(
    `UPDATE cakes SET opens_at = $2, opens_at_local = $3, opens_time_zone = $4 WHERE cake_key = $1`,
    [cakeKey, opening.opensAt, opening.opensAtLocal, opening.opensTimeZone],
  );
  await db.query(
    `INSERT INTO cake_mails (cake_key, recipient_email, sealed_secret, state, next_at, attempts, created_at, language)
     VALUES ($1, $2::text, $3::text, CASE WHEN $2::text IS NULL THEN NULL ELSE 'waiting' END, $4, 0, $5, $6::text)
     ON CONFLICT (cake_key) DO UPDATE SET recipient_email = EXCLUDED.recipient_email,
       sealed_secret = COALESCE(EXCLUDED.sealed_secret, cake_mails.sealed_secret),
       state = EXCLUDED.state, next_at = EXCLUDED.next_at, attempts = 0,
       language = COALESCE(EXCLUDED.language, cake_mails.language)`,
    [cakeKey, opening.recipientEmail, sealedSecret, opening.opensAt, now, language],
  );
}

/** Makes the cake open at once, with no link mail. */
export async function cancelOpening(db: Queryable, cakeKey: string): Promise<void> {
  await db.query(
    `UPDATE cakes SET opens_at = NULL, opens_at_local = NULL, opens_time_zone = NULL WHERE cake_key = $1`,
    [cakeKey],
  );
  await db.query(`DELETE FROM cake_mails WHERE cake_key = $1`, [cakeKey]);
}

/** The user's own cake's schedule, its row locked for the change; null for no such cake. */
export async function lockOwnSchedule(
  tx: Queryable,
  cakeKey: string,
  userId: number,
): Promise<OwnSchedule | null> {
  const rows = await tx.query<OwnSchedule>(
    `SELECT c.opens_at AS "opensAt", c.opens_at_local AS "opensAtLocal",
            c.opens_time_zone AS "opensTimeZone", m.recipient_email AS "recipientEmail",
            m.state AS mail
       FROM cakes c LEFT JOIN cake_mails m ON m.cake_key = c.cake_key
      WHERE c.cake_key = $1 AND c.user_id = $2
      FOR UPDATE OF c`,
    [cakeKey, userId],
  );
  return rows[0] ?? null;
}

/** The schedules of sent cakes, for the gift records. */
export async function schedulesOf(
  db: Queryable,
  cakeKeys: readonly string[],
): Promise<Map<string, ScheduleRow>> {
  if (cakeKeys.length === 0) return new Map();
  const rows = await db.query<ScheduleRow & { cakeKey: string }>(
    `SELECT c.cake_key AS "cakeKey", c.opens_at AS "opensAt", c.opens_at_local AS "opensAtLocal",
            c.opens_time_zone AS "opensTimeZone", m.state AS mail
       FROM cakes c LEFT JOIN cake_mails m ON m.cake_key = c.cake_key
      WHERE c.cake_key = ANY($1::text[]) AND c.opens_at IS NOT NULL`,
    [[...cakeKeys]],
  );
  return new Map(rows.map(({ cakeKey, ...schedule }) => [cakeKey, schedule]));
}

/** The senders of the cakes that name the voice file, and whether each is still closed. */
export async function cakesWithVoice(
  db: Queryable,
  uploadRef: string,
  now: Date,
): Promise<{ userId: number; closed: boolean }[]> {
  return db.query(
    `SELECT user_id AS "userId", (opens_at IS NOT NULL AND opens_at > $2) AS closed
       FROM cakes WHERE audio_url = $1`,
    [uploadRef, now],
  );
}

/** A due link mail, claimed for one sending. */
export interface DueMail {
  cakeKey: string;
  recipientEmail: string | null;
  sealedSecret: string;
  attempts: number;
  opensAt: Date;
  senderEmail: string;
  /** The language the sender's app spoke when scheduling. */
  language: Language;
}

/**
 * Claims up to `limit` due links: the rows are locked (others' locks skipped, so two processes
 * never take the same one) and their next look moved past `leaseUntil`, then the transaction
 * ends, so no lock is held while a mail is on its way. A process that stops mid-way leaves its
 * claims to be taken again once the lease is over.
 */
export async function claimDueMails(
  db: { transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> },
  now: Date,
  leaseUntil: Date,
  limit: number,
): Promise<DueMail[]> {
  return db.transaction(async (tx) => {
    const rows = await tx.query<Omit<DueMail, 'language'> & { language: string | null }>(
      `SELECT m.cake_key AS "cakeKey", m.recipient_email AS "recipientEmail",
              m.sealed_secret AS "sealedSecret", m.attempts, c.opens_at AS "opensAt",
              u.email AS "senderEmail", m.language
         FROM cake_mails m JOIN cakes c ON c.cake_key = m.cake_key JOIN users u ON u.id = c.user_id
        WHERE m.sealed_secret IS NOT NULL AND m.next_at <= $1
          AND (u.delete_after IS NULL OR u.delete_after > $1)
        ORDER BY m.next_at
        LIMIT $2
        FOR UPDATE OF m SKIP LOCKED`,
      [now, limit],
    );
    const due = rows.map((row) => ({ ...row, language: storedLanguage(row.language) }));
    if (due.length > 0) {
      await tx.query(`UPDATE cake_mails SET next_at = $2 WHERE cake_key = ANY($1::text[])`, [
        due.map((d) => d.cakeKey),
        leaseUntil,
      ]);
    }
    return due;
  });
}

/** The link is done with: mailed, given up on, or (no address) its moment has come. */
export async function finishMail(
  db: Queryable,
  cakeKey: string,
  state: MailState | null,
): Promise<void> {
  await db.query(
    `UPDATE cake_mails SET state = $2::text, recipient_email = NULL, sealed_secret = NULL
      WHERE cake_key = $1`,
    [cakeKey, state],
  );
}

/** A failed sending: tried again at `nextAt`. */
export async function retryMail(
  db: Queryable,
  cakeKey: string,
  attempts: number,
  nextAt: Date,
): Promise<void> {
  await db.query(`UPDATE cake_mails SET attempts = $2, next_at = $3 WHERE cake_key = $1`, [
    cakeKey,
    attempts,
    nextAt,
  ]);
}
