import type { LoginData } from '@tortalia/contract';

import type { freshApp } from '../../../test_support/fresh_stores';
import { realServerUrl } from '../../../test_support/real_server';

export type FreshApp = ReturnType<typeof freshApp>;

/** The app as it is after a log-in: the user id stored, the token in the credential storage. */
export function logIn(app: FreshApp, session: LoginData): void {
  app.fake.kvStore.set('uid', String(session.id));
  app.fake.credentials.data.set('access_token', session.token);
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
// One whole ADTS frame of 11 bytes: the server walks the file to its end.
export const adtsBytes = new Uint8Array([0xff, 0xf1, 0x60, 0x40, 0x01, 0x7f, 0xfc, 0, 0, 0, 0]);
