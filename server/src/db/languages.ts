import type { Language } from '@tortalia/contract';
import { storedLanguage } from '../i18n';
import type { Queryable } from './index';

/** Keeps the language the account's app speaks now; its mails follow it. */
export async function saveUserLanguage(
  db: Queryable,
  userId: number,
  language: Language,
): Promise<void> {
  await db.query(`UPDATE users SET language = $2 WHERE id = $1 AND language IS DISTINCT FROM $2`, [
    userId,
    language,
  ]);
}

/** The language the account's mails speak: the one its app last spoke, else English. */
export async function userLanguage(db: Queryable, userId: number): Promise<Language> {
  const rows = await db.query<{ language: string | null }>(
    `SELECT language FROM users WHERE id = $1`,
    [userId],
  );
  return storedLanguage(rows[0]?.language);
}
