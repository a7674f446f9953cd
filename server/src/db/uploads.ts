import type { Queryable } from './index';

export async function insertUpload(
  db: Queryable,
  name: string,
  userId: number,
  contentType: string,
  size: number,
  now: Date,
): Promise<void> {
  await db.query(
    `INSERT INTO uploads (name, user_id, content_type, size, created_at) VALUES ($1, $2, $3, $4, $5)`,
    [name, userId, contentType, size, now],
  );
}

export async function uploadExists(db: Queryable, name: string): Promise<boolean> {
  return (await db.query(`SELECT 1 AS x FROM uploads WHERE name = $1`, [name])).length > 0;
}

export async function uploadNamesOfUser(db: Queryable, userId: number): Promise<string[]> {
  const rows = await db.query<{ name: string }>(`SELECT name FROM uploads WHERE user_id = $1`, [
    userId,
  ]);
  return rows.map((r) => r.name);
}
