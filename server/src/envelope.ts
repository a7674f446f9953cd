import { Codes, type Envelope } from '@tortalia/contract';

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: Codes.ok, message, data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}

/** A refusal a handler can throw; the error handler turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** HTTP status; 200 unless no app logic depends on it. */
    readonly status = 200,
  ) {
    super(message);
  }
}

export const needLogin = () => new ApiError(Codes.needLogin, 'Please log in first');
export const badRequest = (message: string) => new ApiError(Codes.badRequest, message);
export const refused = (message: string) => new ApiError(Codes.refused, message);
