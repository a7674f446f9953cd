import {
  check,
  Endpoints,
  type AnswerOf,
  type Envelope,
  type JsonPath,
  type RequestOf,
} from '@tortalia/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from '../envelope';
import { unstorableTextAt } from './storable_text';

/**
 * Registers the JSON endpoint `path`, whose answers carry the contract's data for that path.
 * Its body is refused before the handler, so no handler or statement sees text the database
 * cannot hold.
 */
export function endpoint<P extends JsonPath>(
  app: FastifyInstance,
  path: P,
  handler: (request: FastifyRequest) => Promise<Envelope<AnswerOf<P>>>,
): void {
  app.post(path, (request) => {
    refuseUnstorableBody(request);
    return handler(request);
  });
}

function refuseUnstorableBody(request: FastifyRequest): void {
  // The uploads, the only routes that take multipart, are registered apart.
  if (/^multipart\//i.test(request.headers['content-type'] ?? '')) {
    throw badRequest('answer.jsonExpected');
  }
  const field = unstorableTextAt(request.body);
  if (field !== undefined) throw badRequest('answer.unstorableText', { field });
}

/** The body in the shape the contract gives `path`, or a 4000 refusal naming the first bad field. */
export function parseRequest<P extends JsonPath>(path: P, body: unknown): RequestOf<P> {
  const result = check(Endpoints[path].request, body);
  if (!result.ok) throw badRequest(result.said.key, result.said.values);
  // TypeScript loses the pairing of path and schema on a generic lookup; the map keeps it.
  return result.value as RequestOf<P>;
}

/** Endpoints without parameters accept any JSON object (or nothing) as their filler body. */
export function expectObjectOrNothing(body: unknown): void {
  if (body === undefined || body === null) return;
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('check.invalidBody');
}
