import { createHash, randomBytes } from 'node:crypto';
import {
  Codes,
  HeaderNames,
  Paths,
  RECEIPT_ID_PATTERN,
  ReplyLimits,
  type ReplyMailSwitchData,
  type UploadAudioData,
} from '@tortalia/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { giveBackHit, takeHit, type Limit } from '../db/limits';
import {
  addReplyVoice,
  findReceipt,
  isReplyVoiceOf,
  markBlownOut,
  markRepliesSeen,
  replyMailSwitch,
  saveReply,
  type ReceiptOwner,
} from '../db/replies';
import { insertUpload } from '../db/uploads';
import { ApiError, badRequest, ok, refused } from '../envelope';
import { InvalidMedia } from '../media';
import { mailStage } from '../stage_mail';
import { endpoint, expectObjectOrNothing, parseRequest } from './endpoint';
import { storeVoice, uploadedFile } from './voice_upload';

/** A receipt id: 128 random bits the receiving app keeps; only its hash is stored. */
export function newReceiptId(): string {
  return randomBytes(16).toString('base64url');
}

export function hashReceiptId(receiptId: string): string {
  return createHash('sha256').update(`receipt\n${receiptId}`).digest('hex');
}

const tooMany = () => new ApiError(Codes.tooMany, 'reply.tooMany');

const unknownReceipt = () => refused('reply.unknownReceipt');

export function replyRoutes(app: FastifyInstance, ctx: Ctx): void {
  const hour = (bucket: string, max: number): Limit => ({ bucket, windowMs: 3600_000, max });
  const s = ctx.settings;
  const stageLimits = [
    hour('stage-ip', s.stagesPerIpPerHour),
    hour('stage-cake', s.stagesPerCakePerHour),
  ];
  const replyLimits = [
    hour('reply-ip', s.repliesPerIpPerHour),
    hour('reply-cake', s.repliesPerCakePerHour),
  ];
  const voiceLimits = [
    hour('reply-voice-ip', s.repliesPerIpPerHour),
    hour('reply-voice-cake', s.repliesPerCakePerHour),
  ];

  /** The receipt of the id, after counting the request by address and by cake. */
  async function receiptFor(
    receiptId: string,
    ip: string,
    limits: readonly Limit[],
  ): Promise<{ receipt: ReceiptOwner; at: Date }> {
    const at = ctx.clock();
    const receipt = await findReceipt(ctx.db, hashReceiptId(receiptId), at);
    if (!receipt) throw unknownReceipt();
    const [byIp, byCake] = limits;
    if (!(await takeHit(ctx.db, byIp!, ip, at))) throw tooMany();
    if (!(await takeHit(ctx.db, byCake!, receipt.cakeKey, at))) {
      await giveBackHit(ctx.db, byIp!, ip, at);
      throw tooMany();
    }
    return { receipt, at };
  }

  endpoint(app, Paths.cakeBlowOut, async (request) => {
    const { receiptId } = parseRequest(Paths.cakeBlowOut, request.body);
    const { receipt, at } = await receiptFor(receiptId, request.ip, stageLimits);
    const marked = await markBlownOut(ctx.db, receipt, at);
    if (marked?.firstOfCake) await mailStage(ctx, receipt, 'blown', null);
    return ok(null);
  });

  endpoint(app, Paths.cakeReply, async (request) => {
    const body = parseRequest(Paths.cakeReply, request.body);
    if (body.text.trim() === '' && body.voiceUrl === '') throw badRequest('reply.empty');
    const { receipt, at } = await receiptFor(body.receiptId, request.ip, replyLimits);
    let voice = '';
    if (body.voiceUrl !== '') {
      try {
        voice = await ctx.media.toRef(ctx.db, body.voiceUrl, 'voice', 'voiceUrl');
      } catch (error) {
        if (error instanceof InvalidMedia)
          throw badRequest('upload.notOurs', { field: error.field });
        throw error;
      }
      // Only a voice uploaded for this very receipt: never the sender's greeting or another's.
      if (!(await isReplyVoiceOf(ctx.db, voice.slice('upload:'.length), receipt.receiptId)))
        throw badRequest('reply.voiceNotOurs');
    }
    const reply = {
      text: body.text,
      fromName: body.fromName.trim(),
      voice,
      voiceSeconds: voice === '' ? 0 : body.voiceSeconds,
    };
    const saved = await saveReply(
      ctx.db,
      receipt.receiptId,
      reply,
      at,
      ReplyLimits.replaceWindowMs,
    );
    if (saved === 'too-late') throw refused('reply.tooLate');
    await mailStage(ctx, receipt, 'reply', reply);
    return ok(
      null,
      saved === 'sent' ? 'Your thanks have been sent' : 'Your reply has been replaced',
    );
  });

  endpoint(app, Paths.replyMailSwitch, async (request) => {
    const user = await ctx.auth.require(request);
    const { on } = parseRequest(Paths.replyMailSwitch, request.body);
    const data: ReplyMailSwitchData = { on: await replyMailSwitch(ctx.db, user.id, on) };
    return ok(data);
  });

  endpoint(app, Paths.replySeen, async (request) => {
    const user = await ctx.auth.require(request);
    expectObjectOrNothing(request.body);
    await markRepliesSeen(ctx.db, user.id, ctx.clock());
    return ok(null);
  });

  // The recipient has no login, so the greeting's upload endpoint cannot take the reply's voice;
  // this one takes the receipt instead and stores the voice as a greeting is stored (the same
  // part, size limit, checks and one playable format). The file belongs to the cake's sender and goes with the account.
  app.post(Paths.uploadReplyVoice, async (request) => {
    const header = request.headers[HeaderNames.receipt.toLowerCase()];
    if (typeof header !== 'string' || !RECEIPT_ID_PATTERN.test(header)) throw unknownReceipt();
    // Checked before the body is read, so strangers cannot make the server buffer files.
    const { receipt, at } = await receiptFor(header, request.ip, voiceLimits);
    try {
      return await receiveVoice(request, receipt);
    } catch (error) {
      await giveBackHit(ctx.db, voiceLimits[0]!, request.ip, at);
      await giveBackHit(ctx.db, voiceLimits[1]!, receipt.cakeKey, at);
      throw error;
    }
  });

  async function receiveVoice(request: FastifyRequest, receipt: ReceiptOwner) {
    const bytes = await uploadedFile(request);
    const name = await storeVoice(ctx, bytes, (stored, kind, size) =>
      ctx.db.transaction(async (tx) => {
        await insertUpload(tx, stored, receipt.ownerId, kind.contentType, size, ctx.clock());
        await addReplyVoice(tx, stored, receipt.receiptId);
      }),
    );
    const data: UploadAudioData = { audio: ctx.media.uploadUrl(name) };
    return ok(data);
  }
}
