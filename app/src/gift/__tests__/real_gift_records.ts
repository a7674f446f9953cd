import { Paths } from '@tortalia/contract';

import { NodeHttp } from '../../test_support/node_http';
import { latestMailedCode, realServerUrl, uniqueEmail } from '../../test_support/real_server';

/** A user logged in on the real server, as the login screens would leave one. */
export interface ServerSession {
  id: number;
  token: string;
}

interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

const http = new NodeHttp();

async function call(path: string, body: object, session: ServerSession | null = null) {
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    id: session ? String(session.id) : '0',
    token: session ? session.token : 'notoken',
    currentVersion: '1.0.0',
    platform: 'Android',
  };
  const response = await http.post(`${realServerUrl()}${path}`, headers, JSON.stringify(body));
  const envelope = JSON.parse(Buffer.from(response.body).toString('utf8')) as Envelope;
  if (envelope.code !== 0) throw new Error(`${path}: ${envelope.code} ${envelope.message}`);
  return envelope.data;
}

/** Logs a fresh address in with the code the server mailed to it. */
export async function logInOnServer(label: string): Promise<ServerSession> {
  const email = uniqueEmail(label);
  await call(Paths.getEmailCode, { email });
  const verifyCode = await latestMailedCode(email);
  if (verifyCode === null) throw new Error(`no code was mailed to ${email}`);
  const data = (await call(Paths.verifyEmailCode, { email, verifyCode })) as ServerSession;
  return { id: data.id, token: data.token };
}

let serial = 0;

/** A cake key as the app makes them: whole seconds, then digits that keep it unique here. */
export function newCakeKey(): string {
  serial += 1;
  const seconds = Math.floor(Date.now() / 1000);
  return `${seconds}${String(serial).padStart(3, '0')}${Math.floor(Math.random() * 9999)}`;
}

export const cakePictureUrl = () => `${realServerUrl()}/cake/cake_riviro_default.png`;

/** Saves a cake without a voice greeting, as the send button would; resolves to its key. */
export async function saveCake(session: ServerSession, cakeKey = newCakeKey()): Promise<string> {
  await call(
    Paths.candleUseHandle,
    {
      uid: session.id,
      cakeKey,
      name: 'Happy Birthday',
      cakePic: cakePictureUrl(),
      numCandle: 3,
      srcMic: '',
      currentBackGroupImg: '',
      currentPureBackGroupImg: '',
      audioUrl: '',
      longContent: 'Many happy returns',
      recordingTimeqwe: 0,
      backGroupBottomColor: '',
    },
    session,
  );
  return cakeKey;
}

/** Reports that a cake was opened, by a logged-in receiver or (null) by someone logged out. */
export async function reportReceipt(cakeKey: string, receiver: ServerSession | null) {
  await call(Paths.cakeReceive, { cakeKey }, receiver);
}
