import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { errorEnvelope } from './envelope.ts';
import { HttpError } from './errors.ts';
import { type Localized, langOf, langOfHeader } from './lang.ts';

/**
 * Every failure that is not a route's own answer: refused input, broken requests and the
 * framework's own errors, each in the envelope and in the request's language, since the app
 * shows the server's message as it is.
 */
export const clientErrorTexts = {
  validation: { en: 'Some of what was sent is not valid.', ar: 'بعض ما أُرسل غير صالح.' },
  invalidJson: { en: 'The request body is not valid JSON.', ar: 'محتوى الطلب ليس بصيغة JSON صالحة.' },
  mediaType: { en: 'Send the request body as JSON.', ar: 'أرسل محتوى الطلب بصيغة JSON.' },
  tooLarge: { en: 'The request is too large.', ar: 'الطلب كبير جداً.' },
  badPath: { en: 'This address is not valid.', ar: 'هذا العنوان غير صالح.' },
  pathTooLong: { en: 'This address is too long.', ar: 'هذا العنوان طويل جداً.' },
  headersTooLarge: { en: 'The request headers are too large.', ar: 'ترويسات الطلب كبيرة جداً.' },
  timeout: { en: 'The request took too long to arrive.', ar: 'استغرق وصول الطلب وقتاً طويلاً.' },
  badRequest: { en: 'The request is not valid.', ar: 'الطلب غير صالح.' },
  notFound: { en: 'Not found.', ar: 'غير موجود.' },
  methodNotAllowed: {
    en: 'This address does not take this kind of request.',
    ar: 'هذا العنوان لا يقبل هذا النوع من الطلبات.',
  },
  invalidCursor: { en: 'The cursor is not valid.', ar: 'مؤشر الصفحة غير صالح.' },
  otherSortCursor: { en: 'The cursor belongs to another sort order.', ar: 'مؤشر الصفحة يخص ترتيباً آخر.' },
  serverError: { en: 'Something went wrong on our side.', ar: 'حدث خطأ من جهتنا.' },
} satisfies Record<string, Localized>;

const t = clientErrorTexts;

export function sendError(
  req: FastifyRequest,
  reply: FastifyReply,
  status: number,
  code: string,
  text: Localized,
  details: Record<string, unknown> = {},
) {
  return reply.status(status).send(errorEnvelope(code, text[langOf(req)], details));
}

/** Where a refused value was (`in` the body, query or path, at the JSON pointer `field`) and the rule it broke. */
function validationDetails(error: FastifyError): Record<string, unknown> {
  const first = error.validation?.[0];
  if (!first) return { in: error.validationContext ?? null };
  const missing = first.keyword === 'required' ? `/${String(first.params.missingProperty)}` : '';
  return { in: error.validationContext ?? null, field: `${first.instancePath}${missing}`, rule: first.keyword };
}

/** The framework's errors that are the client's, by their code: status, code and text of the answer. */
const FRAMEWORK_CODES: Record<string, [number, string, Localized]> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'invalid_json', t.invalidJson],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'invalid_json', t.invalidJson],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'unsupported_media_type', t.mediaType],
  FST_ERR_CTP_INVALID_TYPE: [415, 'unsupported_media_type', t.mediaType],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'payload_too_large', t.tooLarge],
  FST_ERR_BAD_URL: [400, 'invalid_path', t.badPath],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'path_too_long', t.pathTooLong],
};

export function errorHandler(error: FastifyError | HttpError, req: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply.status(error.status).send(errorEnvelope(error.code, error.messageIn(langOf(req)), error.details));
  }
  if (error.validation) return sendError(req, reply, 422, 'validation_failed', t.validation, validationDetails(error));
  const known = FRAMEWORK_CODES[error.code];
  if (known) return sendError(req, reply, ...known);
  const status = error.statusCode ?? 500;
  if (status === 413) return sendError(req, reply, 413, 'payload_too_large', t.tooLarge);
  if (status >= 400 && status < 500) return sendError(req, reply, status, 'bad_request', t.badRequest);
  // A client that went before its answer was out (a phone losing its connection) is no fault here.
  if (!reply.raw.destroyed) console.error(error);
  return sendError(req, reply, 500, 'server_error', t.serverError);
}

/**
 * The router's own errors (a path that cannot be decoded, a parameter over the length limit),
 * raised before any route is found. A path outside the API that cannot be decoded is still an
 * app path, which `appPath` answers.
 */
export const frameworkErrors =
  (isApiPath: (path: string) => boolean, appPath: (req: FastifyRequest, reply: FastifyReply) => unknown) =>
  (error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    if (error.code === 'FST_ERR_BAD_URL' && !isApiPath(req.url)) return appPath(req, reply);
    return errorHandler(error, req, reply);
  };

/** The header lines of a request the server could not read, when its bytes are at hand. */
function acceptLanguageIn(raw: unknown): string | undefined {
  if (!Buffer.isBuffer(raw)) return undefined;
  return /\r\naccept-language:[ \t]*([^\r\n]*)/i.exec(raw.toString('latin1'))?.[1];
}

/**
 * Requests that never became one: a head over the size limit, one that arrived too slowly, or
 * bytes that are not HTTP. The answer is written on the socket itself, in the envelope and in
 * the language the request's head asked for, as far as it could be read.
 */
export function clientErrorHandler(err: ConnectionError, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code, text]: [number, string, Localized] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'headers_too_large', t.headersTooLarge]
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'request_timeout', t.timeout]
        : [400, 'bad_request', t.badRequest];
  const body = JSON.stringify(errorEnvelope(code, text[langOfHeader(acceptLanguageIn(err.rawPacket))]));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}
