import { ScheduleLimits, shareLink, type Language } from '@tortalia/contract';
import type { Ctx } from './context';
import { startPeriodicJob } from './periodic_job';
import { claimDueMails, finishMail, retryMail, type DueMail } from './db/schedules';
import { serverText } from './i18n';

/** What the link-mail job works with; the server's own parts, without HTTP. */
export type LinkMailCtx = Pick<Ctx, 'db' | 'mailer' | 'clock' | 'log' | 'seal'> & {
  settings: Pick<Ctx['settings'], 'shareBaseUrl'>;
};

/** A claim lasts this long: a sending that has not ended by then is taken again. */
const LEASE_MS = 5 * 60_000;
const CLAIMS_AT_ONCE = 20;
const FIRST_RETRY_MS = 60_000;
const LONGEST_RETRY_MS = 2 * 3600_000;

/** The wait before the next try after `attempts` failed ones: doubling from a minute, to 2 h. */
export function retryDelayMs(attempts: number): number {
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1));
}

/**
 * The mail: who sent it as the sender sees themselves in the app's drawer (the account's
 * address), our own fixed words and the link; nothing else of the cake. The subject is fixed.
 * The recipient's language is not known: the words are in the one the sender's app spoke.
 */
export function linkMailText(
  senderEmail: string,
  link: string,
  language: Language = 'en',
): { subject: string; text: string } {
  return {
    subject: serverText(language, 'mail.linkSubject'),
    text: serverText(language, 'mail.linkText', { sender: senderEmail, link }),
  };
}

async function deliver(ctx: LinkMailCtx, due: DueMail): Promise<'sent' | 'failed' | 'none'> {
  if (due.recipientEmail === null) {
    // No address: the sealed secret was only kept for one to be added; the moment has come.
    await finishMail(ctx.db, due.cakeKey, null);
    return 'none';
  }
  const secret = ctx.seal.open(due.sealedSecret);
  if (secret === null) {
    // Sealed with another key: this link can never be made; give up at once.
    ctx.log.error({ cakeKey: due.cakeKey }, 'a link mail could not be unsealed (LINK_SEAL_KEY?)');
    await finishMail(ctx.db, due.cakeKey, 'notDelivered');
    return 'failed';
  }
  const link = shareLink(ctx.settings.shareBaseUrl, due.cakeKey, secret);
  try {
    await ctx.mailer.send({
      to: due.recipientEmail,
      ...linkMailText(due.senderEmail, link, due.language),
    });
  } catch (error) {
    const attempts = due.attempts + 1;
    const now = ctx.clock();
    const next = new Date(now.getTime() + retryDelayMs(attempts));
    const givingUp = next.getTime() > due.opensAt.getTime() + ScheduleLimits.retryWindowMs;
    // The error alone: never the mail, which carries the link.
    ctx.log.warn(
      { err: error instanceof Error ? { message: error.message } : undefined, attempts },
      givingUp ? 'a link mail failed for the last time' : 'a link mail failed; trying again later',
    );
    if (givingUp) await finishMail(ctx.db, due.cakeKey, 'notDelivered');
    else await retryMail(ctx.db, due.cakeKey, attempts, next);
    return 'failed';
  }
  await finishMail(ctx.db, due.cakeKey, 'sent');
  return 'sent';
}

/** One round: every link due now, each claimed by this process alone. How many were mailed. */
export async function runDueMails(ctx: LinkMailCtx): Promise<number> {
  let sent = 0;
  for (;;) {
    const now = ctx.clock();
    const claimed = await claimDueMails(
      ctx.db,
      now,
      new Date(now.getTime() + LEASE_MS),
      CLAIMS_AT_ONCE,
    );
    for (const due of claimed) if ((await deliver(ctx, due)) === 'sent') sent += 1;
    if (claimed.length < CLAIMS_AT_ONCE) return sent;
  }
}

/** Looks for due links now and then every interval; returns the function that stops it. */
export function startLinkMailJob(ctx: LinkMailCtx, intervalMs: number): () => Promise<void> {
  return startPeriodicJob(
    () => runDueMails(ctx),
    intervalMs,
    (error) => ctx.log.error({ err: error }, 'the link mail round failed'),
  );
}
