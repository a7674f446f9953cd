import {
  Codes,
  HeaderNames,
  LOGGED_OUT_ID,
  LOGGED_OUT_TOKEN,
  Paths,
  UPLOAD_FIELD,
  type JsonPath,
  type RequestOf,
} from '@tortalia/contract';

import { settings } from '../config';
import { platform, UnreadableFileError } from '../platform';
import { credentialStore, localStore } from './local_store';
import { decodeBody, decodeLatin1 } from './text_decoding';

/** A decoded answer envelope with `code` 0, or with a code the caller said it handles. */
export interface Answer {
  code: number;
  message?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

/** Where request failures are shown: the home screen's dialogs, once there is a screen. */
export interface FailureNotices {
  hasScreen(): boolean;
  showModal(message: string): void;
  showGuideLogin(): void;
}

const currentVersion = '1.0.0';

/** A failure the server described itself; its text is the answer's `message`. */
class ServerFailure extends Error {}

function serverMessage(answer: unknown): string {
  const message = (answer as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'Exception';
}

function describe(error: unknown): string {
  if (error instanceof ServerFailure) return error.message;
  return String(error).replace('Exception:', '');
}

function parseEnvelope(text: string): Answer {
  const answer: unknown = JSON.parse(text);
  const code = (answer as { code?: unknown } | null)?.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new TypeError('FormatException: the answer has no integer code');
  }
  return answer as Answer;
}

/** The user's id and token, or the logged-out pair when either is missing. */
async function identityHeaders(): Promise<Record<string, string>> {
  const uid = localStore.text('uid');
  const token = await credentialStore.getAccessToken();
  const loggedIn = uid !== null && token !== null;
  return {
    [HeaderNames.id]: loggedIn ? uid : LOGGED_OUT_ID,
    [HeaderNames.token]: loggedIn ? token : LOGGED_OUT_TOKEN,
  };
}

async function commonHeaders(): Promise<Record<string, string>> {
  return {
    'Content-Type': 'application/json; charset=utf-8',
    ...(await identityHeaders()),
    [HeaderNames.currentVersion]: currentVersion,
    [HeaderNames.platform]: 'Android',
  };
}

export class HttpUtils {
  constructor(private readonly notices: FailureNotices) {}

  /**
   * A JSON request; the answer when its `code` is 0 or one of `handledCodes`, otherwise null after
   * telling the user.
   */
  async post<P extends JsonPath>(
    path: P,
    body: NoInfer<RequestOf<P>>,
    handledCodes: readonly number[] = [],
  ): Promise<Answer | null> {
    try {
      return await this.send(path, body, handledCodes);
    } catch (error) {
      const text = describe(error);
      if (!this.notices.hasScreen())
        throw new Error(`Error during POST request: ${text}`, { cause: error });
      this.notices.showModal(text);
      return null;
    }
  }

  private async send(
    path: JsonPath,
    body: unknown,
    handledCodes: readonly number[],
  ): Promise<Answer | null> {
    const json = JSON.stringify(body);
    const headers = await commonHeaders();
    const response = await platform().http.post(`${settings().apiBaseUrl}${path}`, headers, json);
    const text = decodeBody(response.body, response.contentType);
    if (response.status !== 200) throw new ServerFailure(serverMessage(JSON.parse(text)));
    const answer = parseEnvelope(text);
    if (answer.code === Codes.needLogin) {
      this.notices.showGuideLogin();
      return null;
    }
    if (answer.code !== Codes.ok && !handledCodes.includes(answer.code))
      throw new ServerFailure(serverMessage(answer));
    return answer;
  }

  /**
   * Uploads a recording. Failures go to the console only and give null; a file that cannot be
   * read rejects, so the caller decides what to do without it.
   */
  async uploadFile(path: string): Promise<Answer | null> {
    // The upload carries the user's id and token too, so the server can refuse anonymous files.
    const headers = await identityHeaders();
    const name = path.slice(path.lastIndexOf('/') + 1);
    try {
      const response = await platform().http.upload(
        `${settings().apiBaseUrl}${Paths.uploaAudio}`,
        headers,
        UPLOAD_FIELD,
        { path, name, contentType: 'application/octet-stream' },
      );
      const text = decodeLatin1(response.body);
      console.log(text);
      if (response.status !== 200) throw new Error('Failed to load data');
      const answer = parseEnvelope(text);
      if (answer.code !== Codes.ok) throw new Error(serverMessage(answer));
      return answer;
    } catch (error) {
      if (error instanceof UnreadableFileError) throw error;
      console.log(error instanceof Error ? error.message : String(error));
      return null;
    }
  }
}
