/** Answer codes the app branches on; any other non-zero code is a plain failure. */
export const Codes = {
  ok: 0,
  /** The request needs a logged-in user (or the id/token pair is wrong or expired). */
  needLogin: 4001,
  /** The body or a header is malformed or out of range. */
  badRequest: 4000,
  /** The request is well formed but refused (unknown key, wrong code, taken key...). */
  refused: 4002,
  /**
   * cakeReceive of a cake that opens at a later moment: no receipt yet. The app keeps the closed
   * box and its countdown, and asks again once findCakeByKey answers the whole cake.
   */
  notOpenYet: 4003,
  /** Too many requests of this kind; try again later. */
  tooMany: 4029,
  /** The cake key is taken by another cake: draw a new key and save again. */
  keyTaken: 4009,
  notFound: 4004,
  tooLarge: 4013,
  serverError: 5000,
} as const;

/** Every answer of the API, refusals included, is this object with HTTP status 200. */
export interface Envelope<T> {
  code: number;
  message: string;
  data: T;
}

/** Common request headers (as the app sends them; HTTP header names are case-insensitive). */
export const HeaderNames = {
  id: 'id',
  token: 'token',
  currentVersion: 'currentVersion',
  platform: 'platform',
  /** The receipt id of a voice reply's upload: the recipient has no login to send. */
  receipt: 'receipt',
} as const;

/** Header values the app sends while logged out. */
export const LOGGED_OUT_ID = '0';
export const LOGGED_OUT_TOKEN = 'notoken';
