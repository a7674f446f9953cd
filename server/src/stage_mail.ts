import { giftRecordsLink } from '@tortalia/contract';
import type { Ctx } from './context';
import type { ReceiptOwner, StoredReply } from './db/replies';
import { takeHit, type Limit } from './db/limits';

export type MailedStage = 'blown' | 'reply';

const stageLimit: Limit = { bucket: 'stage-mail', windowMs: 3600_000, max: 1 };

/** What a name looks like in a mail: the reply's own text, or "anonymous". */
const who = (fromName: string) => (fromName.trim() === '' ? 'anonymous' : fromName.trim());

/**
 * The mail's plain text. Replies are quoted as they are: the mail has no HTML part, so nothing
 * a recipient writes can become markup or a link of ours.
 */
export function stageMailText(
  stage: MailedStage,
  reply: StoredReply | null,
  publicBaseUrl: string,
): { subject: string; text: string } {
  const link = giftRecordsLink(publicBaseUrl);
  if (stage === 'blown')
    return {
      subject: 'The candles of your birthday cake were blown out',
      text: `Someone opened the birthday cake you sent and blew out its candles.\n\nSee it in your gift records: ${link}\n`,
    };
  const said = reply?.text.trim() ? `\n\n"${reply.text}"\n` : '\n';
  const voice = reply?.voice
    ? '\nThe reply has a voice greeting: play it in your gift records.\n'
    : '';
  return {
    // Only our own words in the subject: a header is never made of what a stranger typed.
    subject: 'Your birthday cake got a reply',
    text: `${who(reply?.fromName ?? '')} says thanks for the birthday cake you sent.${said}${voice}\nSee it in your gift records: ${link}\n`,
  };
}

/**
 * Mails the cake's sender about a stage: only to the account's own address, only while its
 * switch is on, and once per cake and stage an hour. A failed mail is logged, never reported to
 * the recipient, whose stage is kept all the same.
 */
export async function mailStage(
  ctx: Ctx,
  receipt: ReceiptOwner,
  stage: MailedStage,
  reply: StoredReply | null,
): Promise<void> {
  if (!receipt.replyMails) return;
  if (!(await takeHit(ctx.db, stageLimit, `${receipt.cakeKey} ${stage}`, ctx.clock()))) return;
  const mail = stageMailText(stage, reply, ctx.settings.publicBaseUrl);
  try {
    await ctx.mailer.send({ to: receipt.ownerEmail, ...mail });
  } catch (error) {
    ctx.log.error({ err: error }, 'sending a stage mail failed');
  }
}
