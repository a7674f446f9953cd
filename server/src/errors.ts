import { Codes } from '@tortalia/contract';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, fail } from './envelope';
import { languageOfRequest } from './i18n';
import { answerText, type AnswerKey } from './i18n/answers';

/** Fastify's own client errors, answered in words the app can show. */
const CLIENT_ERRORS: Record<string, { code: number; key: AnswerKey; status?: number }> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { code: Codes.badRequest, key: 'answer.jsonExpected' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { code: Codes.badRequest, key: 'answer.emptyBody' },
  FST_ERR_CTP_INVALID_JSON_BODY: { code: Codes.badRequest, key: 'answer.invalidJson' },
  FST_ERR_CTP_BODY_TOO_LARGE: { code: Codes.tooLarge, key: 'answer.tooLarge' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { code: Codes.badRequest, key: 'answer.invalidLength' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { code: Codes.badRequest, key: 'upload.multipartExpected' },
  FST_REQ_FILE_TOO_LARGE: { code: Codes.tooLarge, key: 'upload.fileTooLarge', status: 413 },
  FST_FILES_LIMIT: { code: Codes.badRequest, key: 'upload.oneFile' },
  FST_PARTS_LIMIT: { code: Codes.badRequest, key: 'upload.tooManyParts' },
  FST_FIELDS_LIMIT: { code: Codes.badRequest, key: 'upload.tooManyFields' },
  FST_PROTO_VIOLATION: { code: Codes.badRequest, key: 'answer.invalidJson' },
};

/**
 * Writes a refusal in the language the request asks for, as the pages do (English without
 * one). Only here are answer messages formatted, so every refusal follows the request.
 */
function refuse(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  code: number,
  key: AnswerKey,
  values?: ApiError['values'],
) {
  const language = languageOfRequest(request.headers['accept-language']);
  // Added to what is there (CORS varies by Origin), so a cache keeps one answer per language.
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, Accept-Language` : 'Accept-Language');
  return reply.code(status).send(fail(code, answerText(language, key, values)));
}

/**
 * Every failure becomes an envelope with HTTP 200 (the app reads refusals only
 * from status 200); internal details go to the log, never to the client.
 */
export function registerErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return refuse(request, reply, error.status, error.code, error.key, error.values);
    }
    const known = error.code ? CLIENT_ERRORS[error.code] : undefined;
    if (known) return refuse(request, reply, known.status ?? 200, known.code, known.key);
    if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return refuse(request, reply, 200, Codes.badRequest, 'answer.invalidJson');
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code, status }, 'client error');
      return refuse(request, reply, 200, Codes.badRequest, 'answer.invalidRequest');
    }
    request.log.error({ err: error }, 'request failed');
    return refuse(request, reply, 200, Codes.serverError, 'answer.serverError');
  });

  app.setNotFoundHandler((request, reply) =>
    refuse(request, reply, 404, Codes.notFound, 'answer.notFound'),
  );
}
