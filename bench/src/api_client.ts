import { Paths, type Envelope, type SavedCake } from '@tortalia/contract';

/** The request headers of a logged-in app (or the logged-out pair "0"/"notoken"). */
export interface Session {
  id: string;
  token: string;
}

export const LOGGED_OUT: Session = { id: '0', token: 'notoken' };

export function appHeaders(session: Session): Record<string, string> {
  return {
    'content-type': 'application/json; charset=utf-8',
    id: session.id,
    token: session.token,
    currentversion: '1.0.0',
    platform: 'Android',
  };
}

async function post<T>(base: string, path: string, body: unknown, session = LOGGED_OUT) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: appHeaders(session),
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Envelope<T>;
  if (answer.code !== 0) throw new Error(`${path} refused (${answer.code}): ${answer.message}`);
  return answer.data;
}

/** Logs in with the code the server put in its local outbox (answered on loopback only). */
export async function logIn(base: string, email: string): Promise<Session> {
  await post(base, Paths.getEmailCode, { email });
  const mails = (await (await fetch(`${base}/dev/outbox.json`)).json()) as {
    to: string;
    text: string;
  }[];
  const code = mails.find((mail) => mail.to === email)?.text.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`no login code mailed to ${email}`);
  const { id, token } = await post<{ id: number; token: string }>(base, Paths.verifyEmailCode, {
    email,
    verifyCode: code,
  });
  return { id: String(id), token };
}

export interface CatalogueFirsts {
  cakePic: string;
  backgroundImg: string;
  pureBackgroundImg: string;
  bottomColor: string;
  music: string;
}

/** The first entry of each catalogue, so saved cakes name files this server really has. */
export async function catalogueFirsts(base: string): Promise<CatalogueFirsts> {
  const cakes = await post<string[]>(base, Paths.getCakeList, {});
  const backgrounds = await post<{
    cakeBackGroupList: string[];
    cakeBackGroupImgPureList: string[];
    cakeBackGroupBottomList: string[];
  }>(base, Paths.getCakeBackGroupList, {});
  const music = await post<string[]>(base, Paths.getCakeMusicSrc, {});
  return {
    cakePic: cakes[0]!,
    backgroundImg: backgrounds.cakeBackGroupList[0]!,
    pureBackgroundImg: backgrounds.cakeBackGroupImgPureList[0]!,
    bottomColor: backgrounds.cakeBackGroupBottomList[0]!,
    music: music[0]!,
  };
}

let keySequence = 0;
/** A fresh cake key: the clock in milliseconds and a sequence number, digits only. */
export function freshCakeKey(): string {
  keySequence += 1;
  return `${Date.now()}${String(keySequence).padStart(6, '0')}`;
}

/** A cake as the app saves it: three candles, a name, music and a letter, no voice. */
export function cakeBody(files: CatalogueFirsts, cakeKey: string, uid: string): SavedCake {
  return {
    uid,
    cakeKey,
    name: 'Happy Birthday',
    cakePic: files.cakePic,
    numCandle: '3',
    srcMic: files.music,
    currentBackGroupImg: files.backgroundImg,
    currentPureBackGroupImg: files.pureBackgroundImg,
    audioUrl: '',
    longContent: 'Many happy returns of the day!',
    recordingTimeqwe: '0',
    backGroupBottomColor: files.bottomColor,
  };
}

export async function saveCake(base: string, session: Session, body: SavedCake): Promise<void> {
  await post(base, Paths.candleUseHandle, body, session);
}
