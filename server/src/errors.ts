import { Codes } from '@tortalia/contract';
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, fail } from './envelope';

/** Fastify's own client errors, answered in words the app can show. */
const CLIENT_ERRORS: Record<string, { code: number; message: string; status?: number }> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    code: Codes.badRequest,
    message: 'Unsupported content type: JSON expected',
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: { code: Codes.badRequest, message: 'The request body is empty' },
  FST_ERR_CTP_INVALID_JSON_BODY: {
    code: Codes.badRequest,
    message: 'The request body is not valid JSON',
  },
  FST_ERR_CTP_BODY_TOO_LARGE: { code: Codes.tooLarge, message: 'The request is too large' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { code: Codes.badRequest, message: 'Invalid request length' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: {
    code: Codes.badRequest,
    message: 'Expected a multipart upload',
  },
  FST_REQ_FILE_TOO_LARGE: {
    code: Codes.tooLarge,
    message: 'The file is larger than 2 MiB',
    status: 413,
  },
  FST_FILES_LIMIT: { code: Codes.badRequest, message: 'Only one file may be uploaded' },
  FST_PARTS_LIMIT: { code: Codes.badRequest, message: 'Too many parts in the upload' },
  FST_FIELDS_LIMIT: { code: Codes.badRequest, message: 'Too many fields in the upload' },
  FST_PROTO_VIOLATION: { code: Codes.badRequest, message: 'The request body is not valid JSON' },
};

/**
 * Every failure becomes an envelope with HTTP 200 (the app reads refusals only
 * from status 200); internal details go to the log, never to the client.
 */
export function registerErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send(fail(error.code, error.message));
    }
    const known = error.code ? CLIENT_ERRORS[error.code] : undefined;
    if (known) return reply.code(known.status ?? 200).send(fail(known.code, known.message));
    if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return reply.code(200).send(fail(Codes.badRequest, 'The request body is not valid JSON'));
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code, status }, 'client error');
      return reply.code(200).send(fail(Codes.badRequest, 'Invalid request'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(200).send(fail(Codes.serverError, 'Server error. Please try again later.'));
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(fail(Codes.notFound, 'Not found')),
  );
}
