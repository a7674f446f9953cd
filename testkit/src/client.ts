import {
  check,
  Codes,
  Endpoints,
  HeaderNames,
  LOGGED_OUT_ID,
  LOGGED_OUT_TOKEN,
  Paths,
  type AnswerOf,
  type Envelope,
  type JsonPath,
  type LoginData,
  type RequestOf,
  type SavedCake,
} from '@tortalia/contract';

import { savedCake, uniqueEmail } from './fixtures';
import { TEST_CLOCK_PATH, type ServerClock } from './schedule';
import { fetchTransport, type Transport, type WireAnswer } from './transport';

/** The version and platform the app reports with every request. */
export const APP_VERSION = '1.0.0';
export const APP_PLATFORM = 'Android';

/** The server's local outbox (without SMTP), answered to clients on its own machine only. */
export const OUTBOX_PATH = '/dev/outbox.json';

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  date: string;
}

/** A user logged in through the outbox: the id and token of the login, and the address. */
export interface Account extends LoginData {
  email: string;
}

export interface PostOptions {
  /** Whose id and token go along; none sends the pair of a logged-out app. */
  session?: LoginData | null;
  /** Headers added to the app's, replacing those of the same name whatever its case. */
  headers?: Readonly<Record<string, string>>;
}

/** An answer as it arrived: the HTTP status and the envelope, its data unchecked. */
export interface Answer<T = unknown> {
  status: number;
  body: Envelope<T>;
}

/** The id and token headers of a logged-in user, or of a logged-out app for null. */
export function sessionHeaders(session: LoginData | null): Record<string, string> {
  return {
    [HeaderNames.id]: session ? String(session.id) : LOGGED_OUT_ID,
    [HeaderNames.token]: session ? session.token : LOGGED_OUT_TOKEN,
  };
}

/** The headers of a JSON request from the app, logged in as `session` or logged out. */
export function appHeaders(
  session: LoginData | null = null,
  extra: Readonly<Record<string, string>> = {},
): Record<string, string> {
  const own = {
    'Content-Type': 'application/json; charset=utf-8',
    ...sessionHeaders(session),
    [HeaderNames.currentVersion]: APP_VERSION,
    [HeaderNames.platform]: APP_PLATFORM,
  };
  // HTTP header names are case-insensitive: two spellings of one name would send it twice.
  const replaced = new Set(Object.keys(extra).map((name) => name.toLowerCase()));
  const kept = Object.entries(own).filter(([name]) => !replaced.has(name.toLowerCase()));
  return { ...Object.fromEntries(kept), ...extra };
}

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

function isEnvelope(value: unknown): value is Envelope<unknown> {
  if (typeof value !== 'object' || value === null || !('data' in value)) return false;
  const { code, message } = value as { code?: unknown; message?: unknown };
  return Number.isInteger(code) && typeof message === 'string';
}

function envelopeOf<T>(answer: WireAnswer, request: string): Envelope<T> {
  const text = decode(answer.body);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`${request}: HTTP ${answer.status}, not JSON: ${text.slice(0, 200)}`);
  }
  if (!isEnvelope(value)) {
    // The keys only: whatever the answer holds stays out of the test log.
    const keys = typeof value === 'object' && value !== null ? Object.keys(value) : [];
    throw new Error(`${request}: HTTP ${answer.status}, no envelope (keys: ${keys.join(', ')})`);
  }
  // Unchecked on purpose: tests of refusals and of odd bodies read what really came.
  return value as Envelope<T>;
}

/** The checked data of a successful answer from `path`; a refusal or another shape throws. */
function dataOf<P extends JsonPath>(path: P, envelope: Envelope<unknown>): AnswerOf<P> {
  if (envelope.code !== Codes.ok) {
    throw new Error(`${path} refused (${envelope.code}): ${envelope.message}`);
  }
  const data = check(Endpoints[path].answer, envelope.data);
  if (!data.ok) throw new Error(`${path} answered data of another shape: ${data.message}`);
  // Checked against Endpoints[path] itself; TypeScript loses that through the generic index.
  return data.value as AnswerOf<P>;
}

/** A saved cake's key and the secret its links carry. */
export interface SentCake {
  cakeKey: string;
  cakeSecret: string;
}

/** A client of one server, speaking as the app does, over the transport the test chooses. */
export class TestClient {
  readonly baseUrl: string;
  private readonly transport: Transport;

  /** `baseUrl` is the server's origin; '' suits a transport that takes bare paths (inject). */
  constructor(baseUrl: string, transport: Transport = fetchTransport) {
    this.baseUrl = baseUrl;
    this.transport = transport;
  }

  /** POSTs `body` as JSON with the app's headers. */
  post<T = unknown>(path: string, body: unknown, options: PostOptions = {}): Promise<Answer<T>> {
    return this.postText<T>(path, JSON.stringify(body), options);
  }

  /** POSTs a body text exactly as given (malformed JSON included) with the app's headers. */
  async postText<T = unknown>(
    path: string,
    text: string,
    { session = null, headers = {} }: PostOptions = {},
  ): Promise<Answer<T>> {
    const answer = await this.transport.post(
      `${this.baseUrl}${path}`,
      appHeaders(session, headers),
      text,
    );
    return { status: answer.status, body: envelopeOf<T>(answer, `POST ${path}`) };
  }

  /**
   * The checked answer data of a request that must succeed. A refusal throws with the server's
   * message, and so does data of another shape than the contract's.
   */
  async call<P extends JsonPath>(
    path: P,
    body: RequestOf<P>,
    session: LoginData | null = null,
  ): Promise<AnswerOf<P>> {
    const { body: envelope } = await this.post(path, body, { session });
    return dataOf(path, envelope);
  }

  /** The mails the server would have sent, newest first. */
  async outbox(): Promise<OutboxMail[]> {
    const answer = await this.transport.get(`${this.baseUrl}${OUTBOX_PATH}`);
    if (answer.status !== 200) {
      throw new Error(`${OUTBOX_PATH}: HTTP ${answer.status} (a server without SMTP answers it)`);
    }
    const mails: unknown = JSON.parse(decode(answer.body));
    if (!Array.isArray(mails)) throw new Error(`${OUTBOX_PATH}: no list of mails`);
    return mails as OutboxMail[];
  }

  /**
   * The first mail to the address whose text passes `test`, waited for up to `timeoutMs` (a
   * scheduled mail is written by the server's own job, not before some answer).
   */
  async waitForMail(
    to: string,
    test: (mail: OutboxMail) => boolean = () => true,
    timeoutMs = 15_000,
  ): Promise<OutboxMail> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const mail = (await this.outbox()).find((m) => m.to === to && test(m));
      if (mail) return mail;
      if (Date.now() > until) throw new Error(`no mail to ${to} within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  /** The server's test clock (a server started with TEST_CLOCK=1 or TEST_CLOCK_OFFSET_MS). */
  async serverClock(): Promise<ServerClock> {
    return this.clockAnswer(await this.transport.get(`${this.baseUrl}${TEST_CLOCK_PATH}`));
  }

  /** Sets the server's test clock `offsetMs` off the system clock; the clock as it now is. */
  async setServerClockOffset(offsetMs: number): Promise<ServerClock> {
    const answer = await this.transport.post(
      `${this.baseUrl}${TEST_CLOCK_PATH}`,
      { 'Content-Type': 'application/json' },
      JSON.stringify({ offsetMs }),
    );
    return this.clockAnswer(answer);
  }

  private clockAnswer(answer: WireAnswer): ServerClock {
    if (answer.status !== 200)
      throw new Error(`${TEST_CLOCK_PATH}: HTTP ${answer.status} (is TEST_CLOCK=1 set?)`);
    return JSON.parse(decode(answer.body)) as ServerClock;
  }

  async newestMail(to: string): Promise<OutboxMail | undefined> {
    return (await this.outbox()).find((mail) => mail.to === to);
  }

  /**
   * The six-digit code of the newest mail to the address. The server writes the mail before it
   * answers the code request, so read it once that answer is in; there is nothing to poll for.
   */
  async mailedCode(to: string): Promise<string> {
    const code = (await this.newestMail(to))?.text.match(/\b(\d{6})\b/)?.[1];
    if (code === undefined) throw new Error(`no code was mailed to ${to}`);
    return code;
  }

  /** Logs the address in as the app does: a code request, the code from the outbox, its check. */
  async logIn(email = uniqueEmail()): Promise<Account> {
    await this.call(Paths.getEmailCode, { email });
    const verifyCode = await this.mailedCode(email);
    const { id, token } = await this.call(Paths.verifyEmailCode, { email, verifyCode });
    return { id, token, email };
  }

  /**
   * Saves `savedCake(fields)` as the user, with the user's id as the app sends it; its key. A
   * drawn key that another cake holds (a parallel test process drew it too) is drawn again, as
   * the app does; a key the test names is never replaced.
   */
  async saveCake(session: LoginData, fields: Partial<SavedCake> = {}): Promise<string> {
    return (await this.sendCake(session, fields)).cakeKey;
  }

  /** Like saveCake, with the secret that the cake's links carry beside the key. */
  async sendCake(session: LoginData, fields: Partial<SavedCake> = {}): Promise<SentCake> {
    for (let draw = 1; ; draw += 1) {
      const cake = savedCake({ uid: String(session.id), ...fields });
      const { body } = await this.post(Paths.candleUseHandle, cake, { session });
      const redraw = body.code === Codes.keyTaken && fields.cakeKey === undefined && draw < 3;
      if (redraw) continue;
      const data = dataOf(Paths.candleUseHandle, body);
      if (data === null) throw new Error('candleUseHandle answered no secret');
      return { cakeKey: cake.cakeKey, cakeSecret: data.cakeSecret };
    }
  }
}
