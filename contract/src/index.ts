// The contract's public names. Everything else in these modules is a building block of them.
export { API_PREFIX, HEALTH_PATH, Paths, UPLOAD_FIELD } from './paths';
export { Codes, HeaderNames, LOGGED_OUT_ID, LOGGED_OUT_TOKEN, type Envelope } from './envelope';
export { Endpoints, type AnswerOf, type JsonPath, type RequestOf } from './endpoints';
export { check } from './validate';
export { CHECK_MESSAGES, type CheckMessageKey, type Said } from './check_messages';
export {
  CAKE_KEY_PATTERN,
  CAKE_SECRET_PATTERN,
  countValue,
  FetchedCakeSchema,
  isFetchedCake,
  Limits,
  parseFetchedCake,
  parseSavedCakeData,
  SavedCakeSchema,
  type FetchedCake,
  type SavedCake,
  type SavedCakeData,
} from './cake';
export {
  GIFT_COUNT_FILLER_BODY,
  GiftPageDataSchema,
  parseGiftCountData,
  type GiftCountData,
  type GiftPageData,
  type GiftRecord,
  type ReceiveRecord,
} from './gift';
export {
  parseReceiptData,
  parseReplyMailSwitchData,
  GIFT_RECORDS_PARAM,
  giftRecordsLink,
  RECEIPT_ID_PATTERN,
  ReplyLimits,
  type ReceiptData,
  type Reply,
  type ReplyMailSwitchData,
  type ReplyRequest,
} from './reply';
export {
  instantToZonedMoment,
  LOCAL_MOMENT_PATTERN,
  MAIL_STATES,
  parseScheduleData,
  ScheduleLimits,
  zonedMomentToInstant,
  type ClosedOpening,
  type MailState,
  type Opening,
  type ScheduleRecord,
  type ScheduleRequest,
} from './schedule';
export { parseLoginData, type LoginData } from './login';
export { MAX_UPLOAD_BYTES, parseUploadAudioData, type UploadAudioData } from './file';
export {
  CATALOGUE_FILLER_BODY,
  parseCakeBackGroupData,
  parseCakeListData,
  parseCakeMusicData,
} from './resource';
export { appLink, LinkParams, shareLink, webAppCakePath } from './links';
export * as z from './schema';
export {
  formatMessage,
  LANGUAGE_NAMES,
  LANGUAGES,
  matchLanguage,
  parseMessage,
  RIGHT_TO_LEFT,
  type Language,
  type MessagePart,
  type MessageValues,
} from './messages';
