/** The start of every API path; the server's JSON-only and cross-origin rules cover it. */
export const API_PREFIX = '/api/';

// Wire paths of every endpoint the app calls. Installed apps call these exact spellings
// (including the odd ones), so they never change.
export const Paths = {
  getCakeList: '/api/resource/getCakeList',
  getCakeBackGroupList: '/api/resource/getCakeBackGroupList',
  getCakeMusicSrc: '/api/resource/getCakeMusicSrc',
  candleUseHandle: '/api/userInfo/candleUseHandle',
  findCakeByKey: '/api/userInfo/findCakeByKey',
  cakeReceive: '/api/userInfo/cakeReceive',
  getCakeSendAndReceiveCnt: '/api/giftRemindRecord/getCakeSendAndReceiveCnt',
  giftSendListByPage: '/api/giftRemindRecord/giftSendListByPage',
  giftReceiveByPage: '/api/giftRemindRecord/giftReceiveByPage',
  getEmailCode: '/api/login/getEmailCode',
  verifyEmailCode: '/api/login/verifyEmailCode',
  getDeleteAccountVerifyCode: '/api/login/getDeleteAccountVerifyCode',
  deleteAccount: '/api/login/deleteAccount',
  uploaAudio: '/api/file/uploaAudio',
  cakeBlowOut: '/api/userInfo/cakeBlowOut',
  cakeReply: '/api/userInfo/cakeReply',
  uploadReplyVoice: '/api/file/uploadReplyVoice',
  replyMailSwitch: '/api/userInfo/replyMailSwitch',
  replySeen: '/api/giftRemindRecord/replySeen',
  cakeSchedule: '/api/userInfo/cakeSchedule',
} as const satisfies Record<string, `${typeof API_PREFIX}${string}`>;

/** The multipart field that carries the uploaded voice file (to Paths.uploaAudio). */
export const UPLOAD_FIELD = 'file';

/** Liveness for load balancers and the benchmark (GET, no headers); the app never calls it. */
export const HEALTH_PATH = '/api/health';
