import type { Ctx } from './context';
import { startPeriodicJob } from './periodic_job';
import { purgeCodeState } from './db/codes';
import { purgeRateCounts } from './db/limits';
import { deleteExpiredSessions } from './db/sessions';
import { usersDueForDeletion } from './db/users';
import { uploadNamesOfUser } from './db/uploads';

/**
 * The periodic job runs without the app's auth: it removes only accounts past their deletion
 * date, which a cached session refuses by itself.
 */
type PurgeCtx = Pick<Ctx, 'db' | 'storage' | 'mailer' | 'clock' | 'log'> &
  Partial<Pick<Ctx, 'auth'>>;

/**
 * Removes an account and everything that belongs to it: its cakes with their
 * receipts, the receipts it made, its sessions, codes and uploaded files.
 * Files go first: if the process stops half-way, the rows are still there and
 * the next run finishes the job.
 */
export async function purgeUser(ctx: PurgeCtx, userId: number): Promise<void> {
  const names = await uploadNamesOfUser(ctx.db, userId);
  for (const name of names) await ctx.storage.remove(name);
  await ctx.db.transaction(async (tx) => {
    const rows = await tx.query<{ email: string }>(
      `SELECT email FROM users WHERE id = $1 FOR UPDATE`,
      [userId],
    );
    const email = rows[0]?.email;
    if (email === undefined) return;
    // Cakes of other users that re-sent one of these voice files lose the voice, not the cake.
    if (names.length > 0) {
      await tx.query(`UPDATE cakes SET audio_url = '' WHERE audio_url = ANY($1::text[])`, [
        names.map((n) => `upload:${n}`),
      ]);
    }
    // A login code just requested for the address is left alone: it is how the address
    // starts a new account, and it expires within minutes anyway.
    await tx.query(`DELETE FROM email_codes WHERE email = $1 AND purpose = 'delete'`, [email]);
    // Sessions, uploads, cakes (with their receipts) and own receipts go by cascade.
    await tx.query(`DELETE FROM users WHERE id = $1`, [userId]);
  });
  ctx.auth?.forgetUser(userId);
}

/** One round of housekeeping; safe to run on several instances at once. */
export async function runPurge(ctx: PurgeCtx): Promise<{ usersDeleted: number }> {
  const now = ctx.clock();
  let usersDeleted = 0;
  for (;;) {
    const due = await usersDueForDeletion(ctx.db, now, 100);
    for (const id of due) {
      await purgeUser(ctx, id);
      usersDeleted += 1;
    }
    if (due.length < 100) break;
  }
  await deleteExpiredSessions(ctx.db, now);
  await purgeCodeState(ctx.db, now);
  await purgeRateCounts(ctx.db, now);
  await ctx.mailer.outbox?.purge(24 * 3600_000);
  return { usersDeleted };
}

/** Runs the purge now and then every interval; returns the function that stops it. */
export function startPurgeJob(ctx: PurgeCtx, intervalMs: number): () => Promise<void> {
  const round = async () => {
    const r = await runPurge(ctx);
    if (r.usersDeleted > 0)
      ctx.log.info({ usersDeleted: r.usersDeleted }, 'deleted accounts that were due');
  };
  return startPeriodicJob(round, intervalMs, (error) =>
    ctx.log.error({ err: error }, 'purge failed'),
  );
}
