/*
 * Handles login and account deletion by codes sent to an e-mail address. Asking for a code goes
 * through sendCode, which claims the mail limits, stores a salted hash and sends the mail, undoing
 * the claim if sending fails. Confirming goes through checkCode, inside a transaction that also
 * does what the code allows: opening a session or scheduling the deletion. Login and deletion
 * codes are kept apart by their purpose. A refused code is reported only after that transaction
 * has committed, so that counted tries and deleted codes persist.
 */
import { Codes, Paths, type Language, type LoginData } from '@tortalia/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashCode, hashToken, newCode, newSalt, newToken, sameHash } from '../auth';
import type { Ctx } from '../context';
import {
  claimMailSlot,
  countWrongTry,
  deleteCode,
  lockCode,
  putCode,
  releaseMailSlot,
  type CodePurpose,
} from '../db/codes';
import type { Queryable } from '../db/index';
import { saveUserLanguage } from '../db/languages';
import { giveBackHit, takeHit, type Limit } from '../db/limits';
import { insertSession } from '../db/sessions';
import { findOrCreateUser, findUserByEmail, scheduleDeletion } from '../db/users';
import { ApiError, ok, refused } from '../envelope';
import {
  languageOfApiRequest,
  languageOfRequest,
  serverText,
  type ServerMessageKey,
} from '../i18n';
import { answerText, type AnswerKey } from '../i18n/answers';
import { purgeUser } from '../purge';
import { endpoint, parseRequest } from './endpoint';

const CODE_TTL_MS = 10 * 60_000;
const MAIL_INTERVAL_MS = 60_000;
const MAX_TRIES = 5;
/**
 * The wait between a confirmed deletion and the date it falls due; from then on a login with the
 * address purges the old account first.
 */
const DELETION_DELAY_MS = 7 * 24 * 3600_000;

/** Keyboards like to add a trailing space; addresses are compared case-insensitively. */
function normaliseEmail(body: unknown): unknown {
  // Anything but an object with a string email passes through unchanged, leaving parseRequest to
  // refuse it. The copy keeps the request's own body as it came.
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const record = body as Record<string, unknown>;
    if (typeof record.email === 'string')
      return { ...record, email: record.email.trim().toLowerCase() };
  }
  return body;
}

const MAIL_TEXTS: Record<CodePurpose, { subject: ServerMessageKey; text: ServerMessageKey }> = {
  login: { subject: 'mail.loginSubject', text: 'mail.loginText' },
  delete: { subject: 'mail.deleteSubject', text: 'mail.deleteText' },
};

/** A code mail in the language of the app that asked for it. */
export function codeMail(
  purpose: CodePurpose,
  code: string,
  language: Language,
): { subject: string; text: string } {
  const keys = MAIL_TEXTS[purpose];
  return {
    subject: serverText(language, keys.subject),
    text: serverText(language, keys.text, { code }),
  };
}

function mailLimits(ctx: Ctx): { perIp: Limit; perAddress: Limit } {
  return {
    perIp: { bucket: 'mail-ip', windowMs: 3600_000, max: ctx.settings.mailPerIpPerHour },
    // With 5 tries a code, this caps the guesses against one address at 50 a day.
    perAddress: {
      bucket: 'mail-address',
      windowMs: 24 * 3600_000,
      max: ctx.settings.codesPerAddressPerDay,
    },
  };
}

/**
 * Takes every limit a code mail is under, all or none: one transaction, in which each limit is
 * a single locking statement, rolled back when any is full.
 */
async function claimMail(
  ctx: Ctx,
  email: string,
  purpose: CodePurpose,
  ip: string,
  now: Date,
): Promise<void> {
  const limits = mailLimits(ctx);
  await ctx.db.transaction(async (tx) => {
    // The order decides which message is given when several limits are full: the minute's wait
    // first, then the address, then the network. Each refusal must be thrown, not returned,
    // because the throw is what rolls back the claims made before it.
    if (!(await claimMailSlot(tx, email, purpose, now, MAIL_INTERVAL_MS))) {
      throw new ApiError(Codes.tooMany, 'login.waitAMinute');
    }
    // The unit is the address without the purpose, so login and deletion mails draw on the same
    // daily number, while the slot above is claimed for each purpose.
    if (!(await takeHit(tx, limits.perAddress, email, now))) {
      throw new ApiError(Codes.tooMany, 'login.addressToday');
    }
    if (!(await takeHit(tx, limits.perIp, ip, now))) {
      throw new ApiError(Codes.tooMany, 'login.network');
    }
  });
}

async function releaseMail(
  ctx: Ctx,
  email: string,
  purpose: CodePurpose,
  ip: string,
  claimedAt: Date,
): Promise<void> {
  // The claimedAt passed in must be the time given to claimMail, not a fresh reading, so that the
  // release names the same claim.
  const limits = mailLimits(ctx);
  await ctx.db.transaction(async (tx) => {
    await releaseMailSlot(tx, email, purpose, claimedAt);
    await giveBackHit(tx, limits.perAddress, email, claimedAt);
    await giveBackHit(tx, limits.perIp, ip, claimedAt);
  });
}

async function sendCode(ctx: Ctx, request: FastifyRequest, email: string, purpose: CodePurpose) {
  const now = ctx.clock();
  const ip = request.ip;
  await claimMail(ctx, email, purpose, ip, now);
  const code = newCode();
  const salt = newSalt();
  // Only the hash is stored, and the purpose is hashed with the code, so a login code cannot
  // confirm a deletion. The row is written before the mail goes out, so the code already works
  // when it arrives. Asked for at 12:00, it expires at 12:10.
  await putCode(
    ctx.db,
    email,
    purpose,
    hashCode(code, salt, email, purpose),
    salt,
    now,
    new Date(now.getTime() + CODE_TTL_MS),
  );
  try {
    const language = languageOfRequest(request.headers['accept-language']);
    await ctx.mailer.send({ to: email, ...codeMail(purpose, code, language) });
  } catch (error) {
    // Never report a mail as sent when it was not; free the slot so the user can retry.
    request.log.error({ err: error }, 'sending a code mail failed');
    await deleteCode(ctx.db, email, purpose);
    await releaseMail(ctx, email, purpose, ip, now);
    throw new ApiError(Codes.serverError, 'login.mailFailed');
  }
  return ok(null, 'The code has been sent to your e-mail address');
}

type Verdict = 'ok' | 'none' | 'expired' | 'dead' | 'wrong' | 'wrong-last';

/** Checks a code inside the caller's transaction; a right code is used up. */
async function checkCode(
  tx: Queryable,
  email: string,
  purpose: CodePurpose,
  code: string,
  now: Date,
): Promise<Verdict> {
  // Expects the caller's transaction to commit whatever the verdict: a rollback would restore
  // deleted codes and forget wrong tries, giving unlimited guesses.
  const row = await lockCode(tx, email, purpose);
  if (!row) return 'none';
  // The expiry moment itself is already too late, and even the right code is refused then, as this
  // comes before the comparison.
  if (row.expires_at.getTime() <= now.getTime()) {
    await deleteCode(tx, email, purpose);
    return 'expired';
  }
  if (row.tries >= MAX_TRIES) {
    await deleteCode(tx, email, purpose);
    return 'dead';
  }
  if (sameHash(hashCode(code, row.salt, email, purpose), row.code_hash)) {
    await deleteCode(tx, email, purpose);
    return 'ok';
  }
  // With MAX_TRIES at 5, the first four wrong codes raise tries from 0 to 4 and answer 'wrong'.
  // The fifth finds 4 + 1 >= 5, deletes the code and answers 'wrong-last', so the user has to ask
  // for a new one.
  if (row.tries + 1 >= MAX_TRIES) {
    await deleteCode(tx, email, purpose);
    return 'wrong-last';
  }
  await countWrongTry(tx, email, purpose);
  return 'wrong';
}

const VERDICT_MESSAGES: Record<Exclude<Verdict, 'ok'>, AnswerKey> = {
  none: 'login.noCode',
  expired: 'login.expired',
  dead: 'login.triesUsedUp',
  wrong: 'login.wrong',
  'wrong-last': 'login.wrongLast',
};

/**
 * The never return type tells TypeScript that callers go on only with an 'ok' verdict, which is
 * what makes userId available after the login check.
 */
function refuseVerdict(verdict: Exclude<Verdict, 'ok'>): never {
  throw refused(VERDICT_MESSAGES[verdict]);
}

export function loginRoutes(app: FastifyInstance, ctx: Ctx): void {
  endpoint(app, Paths.getEmailCode, async (request) => {
    const { email } = parseRequest(Paths.getEmailCode, normaliseEmail(request.body));
    return sendCode(ctx, request, email, 'login');
  });

  endpoint(app, Paths.verifyEmailCode, async (request) => {
    const { email, verifyCode } = parseRequest(Paths.verifyEmailCode, normaliseEmail(request.body));
    const now = ctx.clock();
    // An account past its deletion date is gone, even if the purge has not run yet.
    const existing = await findUserByEmail(ctx.db, email);
    // Runs before the transaction below, so that findOrCreateUser no longer finds the old account
    // and starts a new one. The purge leaves login codes alone, so the code being verified is
    // still there to check.
    if (existing?.delete_after && existing.delete_after.getTime() <= now.getTime()) {
      await purgeUser(ctx, existing.id);
    }
    const token = newToken();
    const language = languageOfApiRequest(request.headers['accept-language']);
    // A bad verdict is returned, not thrown, so the transaction commits the counted try or the
    // deleted code. With a right code, its use, the user and the session commit together: if the
    // session cannot be inserted, the code remains usable.
    const result = await ctx.db.transaction(async (tx) => {
      const verdict = await checkCode(tx, email, 'login', verifyCode, now);
      if (verdict !== 'ok') return { verdict } as const;
      const user = await findOrCreateUser(tx, email, now);
      // The mails to the account speak the language of the app it last logged in with.
      if (language) await saveUserLanguage(tx, user.id, language);
      const expires = new Date(now.getTime() + ctx.settings.tokenTtlDays * 24 * 3600_000);
      // The database gets only the token's hash; the token itself goes out once, in the answer.
      await insertSession(tx, hashToken(token), user.id, now, expires);
      return { verdict, userId: user.id } as const;
    });
    if (result.verdict !== 'ok') refuseVerdict(result.verdict);
    const data: LoginData = { token, id: result.userId };
    return ok(data, 'login success');
  });

  endpoint(app, Paths.getDeleteAccountVerifyCode, async (request) => {
    const user = await ctx.auth.require(request);
    const { email } = parseRequest(Paths.getDeleteAccountVerifyCode, normaliseEmail(request.body));
    // The body's address was trimmed and lowercased, so it is compared in that form; a code is
    // sent only to the account's own address.
    if (email !== user.email) throw refused('login.notYourAddress');
    return sendCode(ctx, request, email, 'delete');
  });

  endpoint(app, Paths.deleteAccount, async (request) => {
    const user = await ctx.auth.require(request);
    const { email, verifyCode } = parseRequest(Paths.deleteAccount, normaliseEmail(request.body));
    if (email !== user.email) throw refused('login.notYourAddress');
    const now = ctx.clock();
    // Using up the code and setting the date are one transaction, so a code is not spent without
    // the deletion being scheduled. Other verdicts come back as values here too, to keep the count
    // of tries.
    const verdict = await ctx.db.transaction(async (tx) => {
      const v = await checkCode(tx, email, 'delete', verifyCode, now);
      if (v === 'ok')
        await scheduleDeletion(tx, user.id, new Date(now.getTime() + DELETION_DELAY_MS));
      return v;
    });
    if (verdict !== 'ok') refuseVerdict(verdict);
    // A cached session still says "not scheduled": a return within seconds must cancel it.
    ctx.auth.forgetUser(user.id);
    // The one success whose message the app shows: in the request's language like a refusal.
    const language = languageOfRequest(request.headers['accept-language']);
    return ok(null, answerText(language, 'login.deletionScheduled'));
  });
}
