/*
 * Serves the gift history of the signed-in user: the counts, one page of sent cakes and one page
 * of received cakes. Each handler resolves the user first, checks the body, then queries by that
 * user's id. The sent page is put together from separate lookups: the cakes first, then the
 * receipts and schedules for just those keys, joined in memory. Times are formatted in the zone
 * the request names.
 */
import {
  Paths,
  type GiftCountData,
  type GiftPageData,
  type ReceiveRecord,
} from '@tortalia/contract';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { countSentAndReceived, receivedPage, sentPage } from '../db/cakes';
import { receiptStagesOf, replyNews } from '../db/replies';
import { schedulesOf } from '../db/schedules';
import { ok } from '../envelope';
import { formatCtime, resolveTimeZone } from '../timefmt';
import { endpoint, expectObjectOrNothing, parseRequest } from './endpoint';
import { scheduleRecord } from './schedule';

export function giftRemindRecordRoutes(app: FastifyInstance, ctx: Ctx): void {
  endpoint(app, Paths.getCakeSendAndReceiveCnt, async (request) => {
    const user = await ctx.auth.require(request);
    expectObjectOrNothing(request.body);
    const counts = await countSentAndReceived(ctx.db, user.id);
    const data: GiftCountData = {
      ...counts,
      newReplyCnt: (await replyNews(ctx.db, user.id)).newReplies,
    };
    return ok(data);
  });

  endpoint(app, Paths.giftSendListByPage, async (request) => {
    const user = await ctx.auth.require(request);
    const page = parseRequest(Paths.giftSendListByPage, request.body);
    const zone = resolveTimeZone(page.timeZone);
    // Pages count from 1 and the query takes an offset: page 3 of 20 skips (3 - 1) * 20 = 40
    // cakes.
    const cakes = await sentPage(
      ctx.db,
      user.id,
      page.pageSize,
      (page.pageNum - 1) * page.pageSize,
    );
    // The seenAt mark is passed on to the receipts lookup, whose rows carry the isNew flag of each
    // reply.
    const { seenAt } = await replyNews(ctx.db, user.id);
    const receipts = await receiptStagesOf(
      ctx.db,
      cakes.map((c) => c.cakeKey),
      seenAt,
    );
    const schedules = await schedulesOf(
      ctx.db,
      cakes.map((c) => c.cakeKey),
    );
    // One reading of the clock serves the whole page, so all its schedules are judged at the same
    // moment.
    const now = ctx.clock();
    // Groups the flat receipts by cake; within a cake they keep the order in which the query
    // returned them.
    const byCake = new Map<string, ReceiveRecord[]>();
    for (const r of receipts) {
      const list = byCake.get(r.cakeKey) ?? [];
      // A receipt without a receiver id is sent with uid 0, and one whose candles have no blown
      // time with a null blownCtime.
      list.push({
        uid: r.receiverId ?? 0,
        ctime: formatCtime(r.openedAt, zone),
        blownCtime: r.blownAt ? formatCtime(r.blownAt, zone) : null,
        reply: r.reply && {
          text: r.reply.text,
          fromName: r.reply.fromName,
          voiceUrl: ctx.media.toUrl(r.reply.voice),
          voiceSeconds: r.reply.voiceSeconds,
          ctime: formatCtime(r.reply.at, zone),
          isNew: r.reply.isNew,
        },
      });
      byCake.set(r.cakeKey, list);
    }
    const data: GiftPageData = {
      giftRemindRecordList: cakes.map((c) => {
        // A cake without a schedule gets null, just as one without receipts gets an empty list
        // above.
        const schedule = schedules.get(c.cakeKey);
        return {
          img: ctx.media.toUrl(c.cakePic),
          key: c.cakeKey,
          ctime: formatCtime(c.createdAt, zone),
          receiveRecordDTOList: byCake.get(c.cakeKey) ?? [],
          schedule: schedule ? scheduleRecord(schedule, zone, now) : null,
        };
      }),
    };
    return ok(data);
  });

  endpoint(app, Paths.giftReceiveByPage, async (request) => {
    const user = await ctx.auth.require(request);
    const page = parseRequest(Paths.giftReceiveByPage, request.body);
    const zone = resolveTimeZone(page.timeZone);
    const cakes = await receivedPage(
      ctx.db,
      user.id,
      page.pageSize,
      (page.pageNum - 1) * page.pageSize,
    );
    const data: GiftPageData = {
      giftRemindRecordList: cakes.map((c) => ({
        img: ctx.media.toUrl(c.cakePic),
        key: c.cakeKey,
        ctime: formatCtime(c.createdAt, zone),
      })),
    };
    return ok(data);
  });
}
