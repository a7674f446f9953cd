import * as z from './schema';
import {
  CakeKeyRequestSchema,
  CakeReceiveRequestSchema,
  FindCakeDataSchema,
  SavedCakeDataSchema,
  SavedCakeSchema,
} from './cake';
import {
  GiftCountDataSchema,
  GiftCountRequestSchema,
  GiftPageDataSchema,
  GiftPageRequestSchema,
} from './gift';
import { EmailCodeRequestSchema, LoginDataSchema, VerifyCodeRequestSchema } from './login';
import { Paths } from './paths';
import { ScheduleDataSchema, ScheduleRequestSchema } from './schedule';
import {
  BlowOutRequestSchema,
  ReceiptDataSchema,
  ReplyMailSwitchDataSchema,
  ReplyMailSwitchRequestSchema,
  ReplyRequestSchema,
  ReplySeenRequestSchema,
} from './reply';
import {
  CakeBackGroupDataSchema,
  CakeListDataSchema,
  CakeMusicDataSchema,
  CatalogueRequestSchema,
} from './resource';

/** The answer `data` of endpoints that only say whether they did it. */
const NoData = z.null();

interface Endpoint {
  /** The JSON body the app sends. */
  request: z.AnySchema;
  /** The `data` of an answer with code 0. */
  answer: z.AnySchema;
}

/**
 * The uploads are multipart, not JSON: Paths.uploaAudio and Paths.uploadReplyVoice, each with
 * the part UPLOAD_FIELD.
 */
type JsonPaths = Exclude<
  (typeof Paths)[keyof typeof Paths],
  typeof Paths.uploaAudio | typeof Paths.uploadReplyVoice
>;

/** Every JSON endpoint: the schema of its request body and of its answer's `data`. */
export const Endpoints = {
  [Paths.getCakeList]: { request: CatalogueRequestSchema, answer: CakeListDataSchema },
  [Paths.getCakeBackGroupList]: {
    request: CatalogueRequestSchema,
    answer: CakeBackGroupDataSchema,
  },
  [Paths.getCakeMusicSrc]: { request: CatalogueRequestSchema, answer: CakeMusicDataSchema },
  [Paths.candleUseHandle]: { request: SavedCakeSchema, answer: SavedCakeDataSchema },
  [Paths.findCakeByKey]: { request: CakeKeyRequestSchema, answer: FindCakeDataSchema },
  [Paths.cakeReceive]: { request: CakeReceiveRequestSchema, answer: ReceiptDataSchema },
  [Paths.cakeBlowOut]: { request: BlowOutRequestSchema, answer: NoData },
  [Paths.cakeReply]: { request: ReplyRequestSchema, answer: NoData },
  [Paths.replyMailSwitch]: {
    request: ReplyMailSwitchRequestSchema,
    answer: ReplyMailSwitchDataSchema,
  },
  [Paths.replySeen]: { request: ReplySeenRequestSchema, answer: NoData },
  [Paths.cakeSchedule]: { request: ScheduleRequestSchema, answer: ScheduleDataSchema },
  [Paths.getCakeSendAndReceiveCnt]: {
    request: GiftCountRequestSchema,
    answer: GiftCountDataSchema,
  },
  [Paths.giftSendListByPage]: { request: GiftPageRequestSchema, answer: GiftPageDataSchema },
  [Paths.giftReceiveByPage]: { request: GiftPageRequestSchema, answer: GiftPageDataSchema },
  [Paths.getEmailCode]: { request: EmailCodeRequestSchema, answer: NoData },
  [Paths.verifyEmailCode]: { request: VerifyCodeRequestSchema, answer: LoginDataSchema },
  [Paths.getDeleteAccountVerifyCode]: { request: EmailCodeRequestSchema, answer: NoData },
  [Paths.deleteAccount]: { request: VerifyCodeRequestSchema, answer: NoData },
} as const satisfies Record<JsonPaths, Endpoint>;

export type JsonPath = keyof typeof Endpoints;
/** The body a client sends to `P` (the schemas transform nothing: the server parses the same). */
export type RequestOf<P extends JsonPath> = z.infer<(typeof Endpoints)[P]['request']>;
/** The `data` of a successful answer from `P`. */
export type AnswerOf<P extends JsonPath> = z.infer<(typeof Endpoints)[P]['answer']>;
