import type { Queryable } from './index';

export async function insertSession(
  db: Queryable,
  tokenHash: string,
  userId: number,
  now: Date,
  expiresAt: Date,
): Promise<void> {
  await db.query(
    `INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)`,
    [tokenHash, userId, now, expiresAt],
  );
}

export interface SessionRow {
  id: number;
  email: string;
  delete_after: Date | null;
  expires_at: Date;
}

/**
 * The user a live token belongs to. Accounts whose deletion is due count as gone,
 * even before the purge job has removed them.
 */
export async function sessionUser(
  db: Queryable,
  tokenHash: string,
  now: Date,
): Promise<SessionRow | null> {
  const rows = await db.query<SessionRow>(
    `SELECT u.id, u.email, u.delete_after, s.expires_at
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = $1 AND s.expires_at > $2
        AND (u.delete_after IS NULL OR u.delete_after > $2)`,
    [tokenHash, now],
  );
  return rows[0] ?? null;
}

export async function deleteExpiredSessions(db: Queryable, now: Date): Promise<number> {
  return (await db.query(`DELETE FROM sessions WHERE expires_at <= $1 RETURNING user_id`, [now]))
    .length;
}
