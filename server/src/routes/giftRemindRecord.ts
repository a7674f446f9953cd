import { Paths, type GiftPageData, type GiftRecord } from '@tortalia/contract';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { countSentAndReceived, receiptsOf, receivedPage, sentPage } from '../db/cakes';
import { ok } from '../envelope';
import { formatCtime, resolveTimeZone } from '../timefmt';
import { endpoint, expectObjectOrNothing, parseRequest } from './endpoint';

export function giftRemindRecordRoutes(app: FastifyInstance, ctx: Ctx): void {
  endpoint(app, Paths.getCakeSendAndReceiveCnt, async (request) => {
    const user = await ctx.auth.require(request);
    expectObjectOrNothing(request.body);
    return ok(await countSentAndReceived(ctx.db, user.id));
  });

  endpoint(app, Paths.giftSendListByPage, async (request) => {
    const user = await ctx.auth.require(request);
    const page = parseRequest(Paths.giftSendListByPage, request.body);
    const zone = resolveTimeZone(page.timeZone);
    const cakes = await sentPage(
      ctx.db,
      user.id,
      page.pageSize,
      (page.pageNum - 1) * page.pageSize,
    );
    const receipts = await receiptsOf(
      ctx.db,
      cakes.map((c) => c.cakeKey),
    );
    const byCake = new Map<string, GiftRecord['receiveRecordDTOList'] & object>();
    for (const r of receipts) {
      const list = byCake.get(r.cakeKey) ?? [];
      list.push({ uid: r.receiverId ?? 0, ctime: formatCtime(r.createdAt, zone) });
      byCake.set(r.cakeKey, list);
    }
    const data: GiftPageData = {
      giftRemindRecordList: cakes.map((c) => ({
        img: ctx.media.toUrl(c.cakePic),
        key: c.cakeKey,
        ctime: formatCtime(c.createdAt, zone),
        receiveRecordDTOList: byCake.get(c.cakeKey) ?? [],
      })),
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
