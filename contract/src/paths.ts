// Wire paths of every endpoint. Installed apps call these exact spellings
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
} as const;

export type PathName = keyof typeof Paths;
export type ApiPath = (typeof Paths)[PathName];

/** The multipart field that carries the uploaded voice file. */
export const UPLOAD_FIELD = 'file';
