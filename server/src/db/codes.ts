import type { Queryable } from './index';

export type CodePurpose = 'login' | 'delete';

export interface CodeRow {
  code_hash: string;
  salt: string;
  tries: number;
  expires_at: Date;
}

/** Stores a fresh code for the address, replacing any earlier one of the same purpose. */
export async function putCode(
  db: Queryable,
  email: string,
  purpose: CodePurpose,
  codeHash: string,
  salt: string,
  now: Date,
  expiresAt: Date,
): Promise<void> {
  await db.query(
    `INSERT INTO email_codes (email, purpose, code_hash, salt, tries, created_at, expires_at)
     VALUES ($1, $2, $3, $4, 0, $5, $6)
     ON CONFLICT (email, purpose) DO UPDATE
       SET code_hash = EXCLUDED.code_hash, salt = EXCLUDED.salt, tries = 0,
           created_at = EXCLUDED.created_at, expires_at = EXCLUDED.expires_at`,
    [email, purpose, codeHash, salt, now, expiresAt],
  );
}

/** Locks the code row for the rest of the transaction so concurrent guesses are counted one by one. */
export async function lockCode(
  db: Queryable,
  email: string,
  purpose: CodePurpose,
): Promise<CodeRow | null> {
  const rows = await db.query<CodeRow>(
    `SELECT code_hash, salt, tries, expires_at FROM email_codes WHERE email = $1 AND purpose = $2 FOR UPDATE`,
    [email, purpose],
  );
  return rows[0] ?? null;
}

export async function countWrongTry(
  db: Queryable,
  email: string,
  purpose: CodePurpose,
): Promise<void> {
  await db.query(`UPDATE email_codes SET tries = tries + 1 WHERE email = $1 AND purpose = $2`, [
    email,
    purpose,
  ]);
}

export async function deleteCode(
  db: Queryable,
  email: string,
  purpose: CodePurpose,
): Promise<void> {
  await db.query(`DELETE FROM email_codes WHERE email = $1 AND purpose = $2`, [email, purpose]);
}

/**
 * Claims the address's mail slot for the purpose: true (and the slot taken) when no mail of that
 * purpose went to it within the interval. One statement, so two racing requests cannot both win.
 */
export async function claimMailSlot(
  db: Queryable,
  email: string,
  purpose: CodePurpose,
  now: Date,
  intervalMs: number,
): Promise<boolean> {
  const rows = await db.query(
    `INSERT INTO mail_slots (email, purpose, last_sent_at) VALUES ($1, $2, $3)
     ON CONFLICT (email, purpose) DO UPDATE SET last_sent_at = EXCLUDED.last_sent_at
       WHERE mail_slots.last_sent_at <= $4
     RETURNING email`,
    [email, purpose, now, new Date(now.getTime() - intervalMs)],
  );
  return rows.length > 0;
}

/** Gives the slot back when the mail could not be sent, so the user can retry at once. */
export async function releaseMailSlot(
  db: Queryable,
  email: string,
  purpose: CodePurpose,
  claimedAt: Date,
): Promise<void> {
  await db.query(`DELETE FROM mail_slots WHERE email = $1 AND purpose = $2 AND last_sent_at = $3`, [
    email,
    purpose,
    claimedAt,
  ]);
}

/** Removes expired codes and mail slots that no longer limit anything. */
export async function purgeCodeState(db: Queryable, now: Date): Promise<void> {
  await db.query(`DELETE FROM email_codes WHERE expires_at <= $1`, [now]);
  await db.query(`DELETE FROM mail_slots WHERE last_sent_at <= $1`, [
    new Date(now.getTime() - 3600_000),
  ]);
}
