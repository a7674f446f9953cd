import { Paths } from '@tortalia/contract';

import type { freshApp } from '../../../test_support/fresh_stores';
import { NodeHttp } from '../../../test_support/node_http';
import { latestMailedCode, realServerUrl, uniqueEmail } from '../../../test_support/real_server';

export type FreshApp = ReturnType<typeof freshApp>;

export interface Account {
  uid: number;
  token: string;
}

interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

/** A JSON request straight to the real server, as another client would send it. */
export async function serverPost(
  path: string,
  body: unknown,
  account?: Account,
): Promise<Envelope> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (account) Object.assign(headers, { id: String(account.uid), token: account.token });
  const response = await new NodeHttp().post(
    `${realServerUrl()}${path}`,
    headers,
    JSON.stringify(body),
  );
  return JSON.parse(Buffer.from(response.body).toString('utf8')) as Envelope;
}

/** A new account on the real server, logged in with the code from its outbox. */
export async function createAccount(label: string): Promise<Account> {
  const email = uniqueEmail(label);
  const sent = await serverPost(Paths.getEmailCode, { email });
  if (sent.code !== 0) throw new Error(`getEmailCode: ${sent.message}`);
  const verifyCode = await latestMailedCode(email);
  const login = await serverPost(Paths.verifyEmailCode, { email, verifyCode });
  if (login.code !== 0) throw new Error(`verifyEmailCode: ${login.message}`);
  const { id, token } = login.data as { id: number; token: string };
  return { uid: id, token };
}

/** The app as it is after a log-in: the user id stored, the token in the credential storage. */
export function logIn(app: FreshApp, account: Account): void {
  app.fake.kvStore.set('uid', String(account.uid));
  app.fake.credentials.data.set('access_token', account.token);
  app.login().initLoginStatus();
}

export interface SentRequest {
  path: string;
  body: string;
}

/** Records every JSON request the app sends, byte for byte, while it still reaches the server. */
export function recordRequests(app: FreshApp): { posts: SentRequest[]; uploads: string[] } {
  const posts: SentRequest[] = [];
  const uploads: string[] = [];
  const http = app.fake.http;
  const post = http.post.bind(http);
  const upload = http.upload.bind(http);
  http.post = (url, headers, body) => {
    posts.push({ path: new URL(url).pathname, body });
    return post(url, headers, body);
  };
  http.upload = (url, headers, field, file) => {
    uploads.push(file.path);
    return upload(url, headers, field, file);
  };
  return { posts, uploads };
}

/** The app pointed at the real server for requests and for resource URLs. */
export function pointAtRealServer(app: FreshApp): void {
  app.modules.config.overrideSettings({ resourceBaseUrl: realServerUrl() });
}

/** The first bytes of an AAC (ADTS) frame: enough for the server to take it as a recording. */
export const adtsBytes = new Uint8Array([0xff, 0xf1, 0x60, 0x40, 0x10, 0x1f, 0xfc, 0, 0, 0, 0]);
