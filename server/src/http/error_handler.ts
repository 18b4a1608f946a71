import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { acceptedLang, pick, type Bilingual } from '../i18n/language';
import { messages } from '../i18n/messages';
import { AppError, invalidField, SessionExpiredError } from './app_error';
import { failureEnvelope, sessionExpiredEnvelope } from './envelopes';

const parserFailures: Readonly<Record<string, { code: string; text: Bilingual; status: number }>> =
  {
    FST_ERR_CTP_BODY_TOO_LARGE: {
      code: 'payload_too_large',
      text: messages.payloadTooLarge,
      status: 413,
    },
    FST_ERR_CTP_INVALID_JSON_BODY: {
      code: 'invalid_json',
      text: messages.invalidJson,
      status: 400,
    },
    FST_ERR_CTP_EMPTY_JSON_BODY: { code: 'invalid_json', text: messages.invalidJson, status: 400 },
    FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
      code: 'invalid_json',
      text: messages.invalidJson,
      status: 400,
    },
    FST_ERR_CTP_INVALID_MEDIA_TYPE: {
      code: 'unsupported_media_type',
      text: messages.unsupportedMediaType,
      status: 415,
    },
  };

/** The member a schema failure is about: `latitude`, `attachment.data`, or `body`. */
function fieldOf(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'body';
  const missing = first.params['missingProperty'];
  const path = first.instancePath
    .split('/')
    .filter((segment) => segment !== '')
    .join('.');
  const field = typeof missing === 'string' ? (path ? `${path}.${missing}` : missing) : path;
  return field === '' ? 'body' : field;
}

function toAppError(error: FastifyError): AppError | undefined {
  if (error instanceof AppError) return error;
  if (error.validation) return invalidField(fieldOf(error));
  const known = error.code ? parserFailures[error.code] : undefined;
  if (known) return new AppError(known.code, known.text, known.status);
  // Fastify's own refusals of a malformed request, none of them worth the server log
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return new AppError('invalid_request', messages.invalidJson, error.statusCode);
  }
  return undefined;
}

/**
 * Every failure leaves as HTTP 200 inside the envelope, with a text written for the employee:
 * the app reads the message only from a reply below 400. Internals stay in the server log.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // Before any session is known (a refused sign-in), the language the request asked for.
    const lang =
      request.principal?.lang ?? acceptedLang(request.headers['accept-language']) ?? 'en';
    if (error instanceof SessionExpiredError) {
      return reply.code(200).send(sessionExpiredEnvelope(pick(messages.sessionExpired, lang)));
    }
    const known = toAppError(error);
    if (known) {
      return reply
        .code(200)
        .send(failureEnvelope(known.code, pick(known.text, lang), known.statusCode));
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(200)
      .send(failureEnvelope('server_error', pick(messages.serverError, lang), 500));
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) {
      return reply
        .code(200)
        .send(
          failureEnvelope(
            'not_found',
            pick(messages.notFound, acceptedLang(request.headers['accept-language']) ?? 'en'),
            404,
          ),
        );
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}

/**
 * Refusals that Fastify makes before any route is found (a path that does not decode, an id of
 * more digits than a route takes), in the same envelope as every other refusal rather than
 * Fastify's own object, which echoes the path.
 */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const known =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? invalidField('id')
      : error.code === 'FST_ERR_BAD_URL'
        ? new AppError('not_found', messages.notFound, 404)
        : new AppError('server_error', messages.serverError, 500);
  void reply.code(200).send(failureEnvelope(known.code, pick(known.text, 'en'), known.statusCode));
}

/**
 * Requests Node refuses before Fastify sees them (too slow, headers too large, not HTTP): the
 * same envelope, written to the socket, which then closes.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const known =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? new AppError('request_timeout', messages.requestTimeout, 408)
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? new AppError('headers_too_large', messages.invalidJson, 431)
        : new AppError('invalid_request', messages.invalidJson, 400);
  const message: unknown = Reflect.get(socket, '_httpMessage');
  const answered =
    typeof message === 'object' && message !== null && Reflect.get(message, 'headersSent') === true;
  if (socket.writable && !answered) {
    const body = JSON.stringify(
      failureEnvelope(known.code, pick(known.text, 'en'), known.statusCode),
    );
    socket.write(
      `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
