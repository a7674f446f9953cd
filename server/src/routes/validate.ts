import { check } from '@tortalia/contract';
import type * as z from 'zod/mini';
import { badRequest } from '../envelope';

/** The body in the schema's shape, or a 4000 refusal naming the first bad field. */
export function parseBody<S extends z.ZodMiniType>(schema: S, body: unknown): z.infer<S> {
  const result = check(schema, body);
  if (!result.ok) throw badRequest(result.message);
  return result.value;
}

/** Endpoints without parameters accept any JSON object (or nothing) as their filler body. */
export function expectObjectOrNothing(body: unknown): void {
  if (body === undefined || body === null) return;
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Invalid request body');
}
