import { giftRecordsLink, type Language, type MessageValues } from '@tortalia/contract';
import type { Ctx } from './context';
import { userLanguage } from './db/languages';
import type { ReceiptOwner, StoredReply } from './db/replies';
import { takeHit, type Limit } from './db/limits';
import { serverText, type ServerMessageKey } from './i18n';

export type MailedStage = 'blown' | 'reply';

const stageLimit: Limit = { bucket: 'stage-mail', windowMs: 3600_000, max: 1 };

/**
 * The mail's plain text, in the sender's language. Replies are quoted as they are, in whatever
 * script: the mail has no HTML part, so nothing a recipient writes can become markup or a link
 * of ours.
 */
export function stageMailText(
  stage: MailedStage,
  reply: StoredReply | null,
  publicBaseUrl: string,
  language: Language = 'en',
): { subject: string; text: string } {
  const say = (key: ServerMessageKey, values: MessageValues = {}) =>
    serverText(language, key, values);
  const link = giftRecordsLink(publicBaseUrl);
  if (stage === 'blown')
    return { subject: say('mail.blownSubject'), text: say('mail.blownText', { link }) };
  const said = reply?.text.trim() ? `\n\n${say('mail.replyQuote', { text: reply.text })}\n` : '\n';
  const voice = reply?.voice ? `\n${say('mail.replyVoice')}\n` : '';
  // What a name looks like in a mail: the reply's own text, or our word for nobody in particular.
  const name = reply?.fromName.trim() || say('mail.anonymous');
  return {
    // Only our own words in the subject: a header is never made of what a stranger typed.
    subject: say('mail.replySubject'),
    text: `${say('mail.replyThanks', { name })}${said}${voice}\n${say('mail.replyLink', { link })}\n`,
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
  try {
    const language = await userLanguage(ctx.db, receipt.ownerId);
    const mail = stageMailText(stage, reply, ctx.settings.publicBaseUrl, language);
    await ctx.mailer.send({ to: receipt.ownerEmail, ...mail });
  } catch (error) {
    ctx.log.error({ err: error }, 'sending a stage mail failed');
  }
}
