import { Codes, type Envelope, type MessageValues } from '@tortalia/contract';
import { answerText, type AnswerKey } from './i18n/answers';

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: Codes.ok, message, data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}

/**
 * A refusal a handler can throw; the error handler turns it into an envelope whose message is
 * `key` in the request's language. The error's own message is the English one, for the log.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly key: AnswerKey,
    readonly values: MessageValues = {},
    /** HTTP status; 200 unless no app logic depends on it. */
    readonly status = 200,
  ) {
    super(answerText('en', key, values));
  }
}

export const needLogin = () => new ApiError(Codes.needLogin, 'answer.needLogin');
export const badRequest = (key: AnswerKey, values?: MessageValues) =>
  new ApiError(Codes.badRequest, key, values);
export const refused = (key: AnswerKey, values?: MessageValues) =>
  new ApiError(Codes.refused, key, values);
