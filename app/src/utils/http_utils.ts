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
import { languageStore, t } from '../i18n';
import { en } from '../i18n/catalogues/en';
import { platform, UnreadableFileError, type HttpResponse } from '../platform';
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
  /** The message with a "Try again" that runs `retry`. */
  showRetry(message: string, retry: () => void): void;
  showGuideLogin(): void;
}

export interface PostOptions {
  /** Answer codes besides 0 that the caller handles itself. */
  handledCodes?: readonly number[];
  /** Runs the caller's operation again; offered to the user when no answer came. */
  retry?: () => void;
  /**
   * A failure goes to the console only, and the answer is null: for requests the user did not
   * ask for (reports, the catalogues at start, which keep the app's own defaults).
   */
  quiet?: boolean;
}

/** What the user is told whenever no usable answer came back, in English. */
export const noConnectionMessage: string = en['notice.noConnection'];

const currentVersion = '1.0.0';

/** A failure the server described itself; its text is the answer's `message`. */
class ServerFailure extends Error {}

/**
 * No answer of the server's: it could not be reached, or what came back was none of its envelopes
 * (a proxy's error page, a cut-off body). The message describes the cause, for the console only.
 */
class NoAnswer extends Error {
  constructor(cause: unknown) {
    super(describe(cause), { cause });
  }
}

function serverMessage(answer: unknown): string {
  const message = (answer as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'Exception';
}

function describe(error: unknown): string {
  if (error instanceof ServerFailure || error instanceof NoAnswer) return error.message;
  return String(error).replace('Exception:', '');
}

function parseEnvelope(text: string): Answer {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch (error) {
    throw new NoAnswer(error);
  }
  const code = (answer as { code?: unknown } | null)?.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new NoAnswer(new TypeError('the answer has no integer code'));
  }
  return answer as Answer;
}

/** A status other than 200: the server's own refusal when the body is its envelope with a text. */
function statusFailure(status: number, text: string): Error {
  const message = refusalText(text);
  if (message !== null) return new ServerFailure(message);
  return new NoAnswer(new Error(`HTTP status ${status} without a message of the server`));
}

function refusalText(text: string): string | null {
  try {
    const { message } = parseEnvelope(text);
    return typeof message === 'string' ? message : null;
  } catch {
    return null;
  }
}

/** The server's envelope of the request; fails with `ServerFailure` or `NoAnswer` otherwise. */
async function exchange(url: string, headers: Record<string, string>, json: string) {
  let response: HttpResponse;
  try {
    response = await platform().http.post(url, headers, json);
  } catch (error) {
    throw new NoAnswer(error);
  }
  const text = decodeBody(response.body, response.contentType);
  if (response.status !== 200) throw statusFailure(response.status, text);
  return parseEnvelope(text);
}

/** The user's id and token, or the logged-out pair when either is missing. */
async function identityHeaders(): Promise<Record<string, string>> {
  const uid = localStore.text('uid');
  // Without a user there is no token to look for; on the web the look is an IndexedDB read that
  // would hold up every logged-out request.
  const token = uid === null ? null : await credentialStore.getAccessToken();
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
    // The server writes this account's mails, and the link mail of a schedule, in this language.
    'Accept-Language': languageStore().language,
  };
}

export class HttpUtils {
  constructor(private readonly notices: FailureNotices) {}

  /**
   * A JSON request; the answer when its `code` is 0 or one of `handledCodes`, otherwise null after
   * telling the user. Without an answer the user is told that there is no connection, and offered
   * `retry` when the caller gave one.
   */
  async post<P extends JsonPath>(
    path: P,
    body: NoInfer<RequestOf<P>>,
    options: PostOptions = {},
  ): Promise<Answer | null> {
    try {
      return await this.send(path, body, options.handledCodes ?? []);
    } catch (error) {
      if (options.quiet) {
        console.log(`POST ${path} failed: ${describe(error)}`);
        return null;
      }
      if (!this.notices.hasScreen())
        throw new Error(`Error during POST request: ${describe(error)}`, { cause: error });
      this.report(error, options.retry);
      return null;
    }
  }

  private report(error: unknown, retry: (() => void) | undefined): void {
    if (!(error instanceof NoAnswer)) this.notices.showModal(describe(error));
    else if (retry) this.notices.showRetry(t('notice.noConnection'), retry);
    else this.notices.showModal(t('notice.noConnection'));
  }

  private async send(
    path: JsonPath,
    body: unknown,
    handledCodes: readonly number[],
  ): Promise<Answer | null> {
    const json = JSON.stringify(body);
    const headers = await commonHeaders();
    const answer = await exchange(`${settings().apiBaseUrl}${path}`, headers, json);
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
    return this.upload(path, Paths.uploaAudio, await identityHeaders());
  }

  /** Uploads a voice reply: its receipt id stands in for the login the recipient does not have. */
  uploadReplyVoice(path: string, receiptId: string): Promise<Answer | null> {
    return this.upload(path, Paths.uploadReplyVoice, { [HeaderNames.receipt]: receiptId });
  }

  private async upload(
    path: string,
    target: typeof Paths.uploaAudio | typeof Paths.uploadReplyVoice,
    headers: Record<string, string>,
  ): Promise<Answer | null> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    try {
      const response = await platform().http.upload(
        `${settings().apiBaseUrl}${target}`,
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
