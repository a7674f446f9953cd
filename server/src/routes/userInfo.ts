import { createHash } from 'node:crypto';
import {
  Codes,
  countValue,
  Limits,
  Paths,
  type ReceiptData,
  type SavedCakeData,
} from '@tortalia/contract';
import type { FastifyInstance } from 'fastify';
import { hashCakeSecret, newCakeSecret, openCake } from '../cake_access';
import type { Ctx } from '../context';
import { insertCake, type StoredCake } from '../db/cakes';
import { saveUserLanguage } from '../db/languages';
import { takeHit, type Limit } from '../db/limits';
import { openReceipt } from '../db/replies';
import { ApiError, badRequest, ok, refused } from '../envelope';
import { languageOfApiRequest } from '../i18n';
import { InvalidMedia } from '../media';
import { fetchedCakeAt } from '../fetched_cake';
import { checkOpening, countScheduledMail, isClosed } from '../opening';
import { saveOpening } from '../db/schedules';
import { endpoint, parseRequest } from './endpoint';
import { hashReceiptId, newReceiptId } from './reply';

/** Rolls back a receipt that the hourly count leaves out. */
class NotCounted extends Error {}

export function userInfoRoutes(app: FastifyInstance, ctx: Ctx): void {
  endpoint(app, Paths.candleUseHandle, async (request) => {
    const user = await ctx.auth.require(request);
    const body = parseRequest(Paths.candleUseHandle, request.body);
    const numCandle = countValue(body.numCandle, Limits.numCandleMax);
    if (numCandle === null)
      throw badRequest('check.countRange', { field: 'numCandle', max: Limits.numCandleMax });
    const recording = countValue(body.recordingTimeqwe, Limits.recordingSecondsMax);
    if (recording === null) {
      throw badRequest('check.countRange', {
        field: 'recordingTimeqwe',
        max: Limits.recordingSecondsMax,
      });
    }
    let refs: Record<
      'cakePic' | 'srcMic' | 'currentBackGroupImg' | 'currentPureBackGroupImg' | 'audioUrl',
      string
    >;
    try {
      refs = {
        cakePic: await ctx.media.toRef(ctx.db, body.cakePic, 'picture', 'cakePic'),
        srcMic: await ctx.media.toRef(ctx.db, body.srcMic, 'music', 'srcMic'),
        currentBackGroupImg: await ctx.media.toRef(
          ctx.db,
          body.currentBackGroupImg,
          'picture',
          'currentBackGroupImg',
        ),
        currentPureBackGroupImg: await ctx.media.toRef(
          ctx.db,
          body.currentPureBackGroupImg,
          'picture',
          'currentPureBackGroupImg',
        ),
        audioUrl: await ctx.media.toRef(ctx.db, body.audioUrl, 'voice', 'audioUrl'),
      };
    } catch (error) {
      if (error instanceof InvalidMedia) throw badRequest('upload.notOurs', { field: error.field });
      throw error;
    }
    const cake: StoredCake = {
      cakeKey: body.cakeKey,
      // The owner is the logged-in user; the body's "uid" is not trusted.
      userId: user.id,
      name: body.name,
      numCandle,
      longContent: body.longContent ?? '',
      recordingTimeqwe: recording,
      backGroupBottomColor: body.backGroupBottomColor,
      opensAt: null,
      ...refs,
    };
    const now = ctx.clock();
    const opening = body.opening ? checkOpening(body.opening, now) : null;
    const cakeSecret = newCakeSecret();
    // The sender's app says which language it speaks: the mails about this cake speak it too.
    const language = languageOfApiRequest(request.headers['accept-language']);
    const inserted = await ctx.db.transaction(async (tx) => {
      if (!(await insertCake(tx, cake, hashCakeSecret(cakeSecret), now))) return false;
      if (opening) {
        // Counted with the cake, so a taken key (rolled back) costs the day nothing.
        if (opening.recipientEmail !== null) await countScheduledMail(ctx, tx, user.id);
        await saveOpening(tx, cake.cakeKey, opening, ctx.seal.seal(cakeSecret), now, language);
      }
      if (language) await saveUserLanguage(tx, user.id, language);
      return true;
    });
    if (!inserted) {
      throw new ApiError(Codes.keyTaken, 'cake.keyTaken');
    }
    const data: SavedCakeData = { cakeSecret };
    return ok(data);
  });

  endpoint(app, Paths.findCakeByKey, async (request) => {
    const { cakeKey, cakeSecret } = parseRequest(Paths.findCakeByKey, request.body);
    const user = await ctx.auth.optional(request);
    const cake = await openCake(ctx, {
      cakeKey,
      cakeSecret,
      userId: user?.id ?? null,
      ip: request.ip,
    });
    if (!cake) return ok(null);
    return ok(
      fetchedCakeAt(cake, ctx.media, ctx.clock(), user !== null && cake.userId === user.id),
    );
  });

  const receiptLimit = (): Limit => ({
    bucket: 'receipt-ip',
    windowMs: 3600_000,
    max: ctx.settings.receiptsPerCakePerIpPerHour,
  });

  endpoint(app, Paths.cakeReceive, async (request) => {
    const { cakeKey, cakeSecret, deviceId } = parseRequest(Paths.cakeReceive, request.body);
    // Receiving needs no login; a logged-in receiver is recorded by id, anyone else as 0.
    const user = await ctx.auth.optional(request);
    const ip = request.ip;
    const cake = await openCake(ctx, { cakeKey, cakeSecret, userId: user?.id ?? null, ip });
    if (!cake) throw refused('cake.notFound');
    // Only a box really opened is a receipt; before its moment the box cannot be opened.
    if (isClosed(cake.opensAt, ctx.clock()))
      throw new ApiError(Codes.notOpenYet, 'cake.notOpenYet');
    // Apps from before device ids count once per client address.
    const device = createHash('sha256')
      .update(deviceId !== undefined ? `device\n${deviceId}` : `address\n${ip}`)
      .digest('hex');
    const now = ctx.clock();
    // A receipt over the address's hourly count is not kept; the receiver is not told, as
    // nothing is wrong on their side, and gets no receipt id to answer with.
    const receiptId = newReceiptId();
    const kept = await ctx.db
      .transaction(async (tx) => {
        const receipt = await openReceipt(
          tx,
          cakeKey,
          user?.id ?? null,
          device,
          hashReceiptId(receiptId),
          now,
        );
        if (!receipt) return false;
        if (receipt.inserted && !(await takeHit(tx, receiptLimit(), `${cakeKey} ${ip}`, now)))
          throw new NotCounted();
        return true;
      })
      .catch((error: unknown) => {
        if (!(error instanceof NotCounted)) throw error;
        return false;
      });
    // The same device asking again (a reload) gets a fresh id of its one receipt.
    const data: ReceiptData = kept ? { receiptId } : null;
    return ok(data);
  });
}
