import * as z from './schema';
import { says } from './check_messages';
import { ReplySchema } from './reply';
import { ScheduleRecordSchema } from './schedule';
import { parseOrNull } from './validate';

/** The counts endpoint takes no parameters; the app sends {"": ""}. */
export const GiftCountRequestSchema = z.record(z.string(), z.unknown());
export const GIFT_COUNT_FILLER_BODY = { '': '' } as const;

export const GiftCountDataSchema = z.object({
  sendCnt: z.int(),
  receiveCnt: z.int(),
  /** Replies to the user's cakes sent or replaced since the user last looked (newer servers). */
  newReplyCnt: z.optional(z.int()),
});
export type GiftCountData = z.infer<typeof GiftCountDataSchema>;

const MAX_PAGE_SIZE = 1000;

export const GiftPageRequestSchema = z.object({
  pageNum: z
    .int()
    .check(
      z.minimum(1, says('check.pageRange', { field: 'pageNum', max: 1_000_000 })),
      z.maximum(1_000_000, says('check.pageRange', { field: 'pageNum', max: 1_000_000 })),
    ),
  pageSize: z
    .int()
    .check(
      z.minimum(1, says('check.pageRange', { field: 'pageSize', max: MAX_PAGE_SIZE })),
      z.maximum(MAX_PAGE_SIZE, says('check.pageRange', { field: 'pageSize', max: MAX_PAGE_SIZE })),
    ),
  business: z.optional(z.int()),
  /** IANA time-zone name for the "ctime" texts; empty or unknown means UTC. */
  timeZone: z.optional(z.string().check(z.maxLength(100))),
});

/**
 * One receipt of a sent cake: the receiver's user id (0 when not logged in) and the time it was
 * opened; newer servers add when its candles were blown out and its reply.
 */
const ReceiveRecordSchema = z.object({
  uid: z.int(),
  ctime: z.string(),
  blownCtime: z.optional(z.nullable(z.string())),
  reply: z.optional(z.nullable(ReplySchema)),
});
export type ReceiveRecord = z.infer<typeof ReceiveRecordSchema>;

/** A sent or received cake. `ctime` is "YYYY-MM-DD HH:mm:ss" in the requested time zone. */
const GiftRecordSchema = z.object({
  img: z.string(),
  key: z.string(),
  ctime: z.string(),
  /** Present on sent cakes only. */
  receiveRecordDTOList: z.optional(z.array(ReceiveRecordSchema)),
  /** Sent cakes that open at a chosen moment (newer servers). */
  schedule: z.optional(z.nullable(ScheduleRecordSchema)),
});
export type GiftRecord = z.infer<typeof GiftRecordSchema>;

export const GiftPageDataSchema = z.object({ giftRemindRecordList: z.array(GiftRecordSchema) });
export type GiftPageData = z.infer<typeof GiftPageDataSchema>;

export const parseGiftCountData = (v: unknown) => parseOrNull(GiftCountDataSchema, v);
