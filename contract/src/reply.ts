import * as z from './schema';
import { says } from './check_messages';
import { parseOrNull } from './validate';

export const ReplyLimits = {
  textMax: 200,
  fromNameMax: 40,
  voiceSecondsMax: 30,
  /** A reply may be replaced this long after it was first sent. */
  replaceWindowMs: 24 * 3600_000,
} as const;

/** A receipt id: URL-safe base64 of 128 random bits, handed out by cakeReceive. */
export const RECEIPT_ID_PATTERN = /^[A-Za-z0-9_-]{22}$/;

const receiptId = z
  .string()
  .check(z.regex(RECEIPT_ID_PATTERN, says('check.receiptId', { field: 'receiptId' })));

/**
 * Control characters (other than a line break in the text) never get in: they would let a reply
 * break lines of a mail's header or hide text.
 */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029]/;
// eslint-disable-next-line no-control-regex
const CONTROL_OR_BREAK = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

const lengthOf = (text: string) => [...text].length;

/** cakeReceive answer data: the receipt of this opening (null from older servers or uncounted). */
export const ReceiptDataSchema = z.nullable(z.object({ receiptId: z.string() }));
export type ReceiptData = z.infer<typeof ReceiptDataSchema>;
export const parseReceiptData = (v: unknown): ReceiptData => parseOrNull(ReceiptDataSchema, v);

/** Body of cakeBlowOut: the candles of this receipt's cake went out. */
export const BlowOutRequestSchema = z.object({ receiptId });

/** Body of cakeReply. Text and voice may not both be empty. */
export const ReplyRequestSchema = z.object({
  receiptId,
  text: z.string().check(
    (v) =>
      lengthOf(v) > ReplyLimits.textMax
        ? says('check.textTooLong', { max: ReplyLimits.textMax })
        : null,
    (v) => (CONTROL.test(v) ? says('check.textUnshowable') : null),
  ),
  fromName: z.string().check(
    (v) =>
      lengthOf(v) > ReplyLimits.fromNameMax
        ? says('check.nameTooLong', { max: ReplyLimits.fromNameMax })
        : null,
    (v) => (CONTROL_OR_BREAK.test(v) ? says('check.nameUnshowable') : null),
  ),
  /** The URL uploadReplyVoice answered, or "" for a reply without voice. */
  voiceUrl: z.string().check(z.maxLength(2048, says('check.tooLong', { field: 'voiceUrl' }))),
  /** Length of the voice in seconds, 0 without one. */
  voiceSeconds: z.int().check(z.minimum(0), z.maximum(ReplyLimits.voiceSecondsMax)),
});
export type ReplyRequest = z.infer<typeof ReplyRequestSchema>;

/** The empty body of replySeen. */
export const ReplySeenRequestSchema = z.record(z.string(), z.unknown());

/** Body of replyMailSwitch: without `on` it only reads the switch. */
export const ReplyMailSwitchRequestSchema = z.object({ on: z.optional(z.boolean()) });
export const ReplyMailSwitchDataSchema = z.object({ on: z.boolean() });
export type ReplyMailSwitchData = z.infer<typeof ReplyMailSwitchDataSchema>;
export const parseReplyMailSwitchData = (v: unknown) => parseOrNull(ReplyMailSwitchDataSchema, v);

/** A reply as its cake's sender sees it. `fromName` "" is shown as "anonymous". */
export const ReplySchema = z.object({
  text: z.string(),
  fromName: z.string(),
  /** The voice's URL, or "". */
  voiceUrl: z.string(),
  voiceSeconds: z.int(),
  /** "YYYY-MM-DD HH:mm:ss" in the requested time zone, like every ctime. */
  ctime: z.string(),
  /** Sent or replaced since the sender last looked at the records. */
  isNew: z.boolean(),
});
export type Reply = z.infer<typeof ReplySchema>;

/** The web app's address that opens the sent gift records: the link of every stage mail. */
export const GIFT_RECORDS_PARAM = 'giftRecords';
export const giftRecordsLink = (publicBaseUrl: string): string =>
  `${publicBaseUrl.replace(/\/+$/, '')}/?${GIFT_RECORDS_PARAM}=sent`;
