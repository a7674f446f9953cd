import type { Queryable } from './index';

export interface UserRow {
  id: number;
  email: string;
  delete_after: Date | null;
}

export async function findUserByEmail(db: Queryable, email: string): Promise<UserRow | null> {
  const rows = await db.query<UserRow>(
    `SELECT id, email, delete_after FROM users WHERE email = $1`,
    [email],
  );
  return rows[0] ?? null;
}

export async function findUserById(db: Queryable, id: number): Promise<UserRow | null> {
  const rows = await db.query<UserRow>(`SELECT id, email, delete_after FROM users WHERE id = $1`, [
    id,
  ]);
  return rows[0] ?? null;
}

/** The account of this address, created on its first login. */
export async function findOrCreateUser(db: Queryable, email: string, now: Date): Promise<UserRow> {
  await db.query(
    `INSERT INTO users (email, created_at) VALUES ($1, $2) ON CONFLICT (email) DO NOTHING`,
    [email, now],
  );
  const user = await findUserByEmail(db, email);
  if (!user) throw new Error('user vanished right after insert');
  return user;
}

export async function scheduleDeletion(db: Queryable, userId: number, at: Date): Promise<void> {
  await db.query(`UPDATE users SET delete_after = $2 WHERE id = $1`, [userId, at]);
}

/** Cancels a pending deletion that is not yet due; a due one can no longer be undone. */
export async function cancelDeletion(db: Queryable, userId: number, now: Date): Promise<boolean> {
  const rows = await db.query(
    `UPDATE users SET delete_after = NULL WHERE id = $1 AND delete_after IS NOT NULL AND delete_after > $2 RETURNING id`,
    [userId, now],
  );
  return rows.length > 0;
}

export async function usersDueForDeletion(
  db: Queryable,
  now: Date,
  limit: number,
): Promise<number[]> {
  const rows = await db.query<{ id: number }>(
    `SELECT id FROM users WHERE delete_after IS NOT NULL AND delete_after <= $1 ORDER BY delete_after LIMIT $2`,
    [now, limit],
  );
  return rows.map((r) => r.id);
}
