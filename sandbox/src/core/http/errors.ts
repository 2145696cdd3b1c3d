import type { Socket } from 'node:net';

import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';

import { ApiFailure } from '../context';
import { refuseOnSocket } from './rawReply';

/** Collects a form's refusals field by field, in the order they were found. */
export class FieldErrors {
  private readonly _fields: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this._fields[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return this._fields[field] !== undefined;
  }

  /** Refuses with 422 when anything was collected; the first message doubles as the message. */
  throwIfAny(): void {
    const first = Object.values(this._fields)[0]?.[0];
    if (first !== undefined) {
      throw new ApiFailure(422, 'validation_failed', first, { fields: this._fields });
    }
  }
}

export function notFound(what: string): ApiFailure {
  return new ApiFailure(404, 'not_found', `${what} could not be found.`);
}

export function envelope(failure: ApiFailure): { error: Record<string, unknown> } {
  return {
    error: { code: failure.code, message: failure.message, details: failure.details ?? {} },
  };
}

/** The refusal for a failure that Fastify, a parser or a plugin raised with only a status. */
function failureFor(status: number): ApiFailure {
  switch (status) {
    case 404:
      return new ApiFailure(404, 'not_found', 'There is nothing here.');
    case 413:
      return new ApiFailure(413, 'payload_too_large', 'That request is too large.');
    case 414:
      return new ApiFailure(414, 'uri_too_long', 'That address is too long.');
    case 415:
      return new ApiFailure(415, 'unsupported_media_type', 'Send the request body as JSON.');
    case 431:
      return new ApiFailure(431, 'headers_too_large', 'The request headers are too large.');
    default:
      return status < 500
        ? new ApiFailure(status, 'bad_request', 'That request could not be read.')
        : new ApiFailure(500, 'server_error', 'Something went wrong on our side.');
  }
}

/**
 * Answers a page path (not the API) whose address cannot be decoded, as the app's page would be,
 * and says whether it did.
 */
export type UndecodablePage = (request: FastifyRequest, reply: FastifyReply) => boolean;

/**
 * Fastify answers some refusals before any route or error handler runs: a path it cannot decode
 * or with a segment over its length limit (`frameworkErrors`), and requests Node's parser rejects
 * (`clientErrorHandler`: oversized headers, a malformed request line, a request that took too
 * long). These keep the envelope too, except an undecodable page path that `page` takes.
 */
export function frameworkRefusals(
  page: UndecodablePage = () => false,
): Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> {
  return {
    frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
      if (error.code === 'FST_ERR_BAD_URL' && page(request, reply)) return;
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      const failure =
        error.code === 'FST_ERR_BAD_URL'
          ? new ApiFailure(400, 'bad_url', 'That address could not be read.')
          : failureFor(status);
      // These replies skip the hooks that mark every other one.
      void reply
        .status(failure.status)
        .header('x-content-type-options', 'nosniff')
        .send(envelope(failure));
    },
    clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      // A reply already under way cannot be followed by another one.
      if ((socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent) {
        socket.destroy();
        return;
      }
      const status =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? 408
            : 400;
      const failure =
        status === 408
          ? new ApiFailure(408, 'request_timeout', 'That request took too long to arrive.')
          : failureFor(status);
      refuseOnSocket(socket, failure.status, failure.code, failure.message);
    },
  };
}

/** Every failure leaves in the API's envelope; unexpected ones as a plain 500. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiFailure, _request, reply) => {
    if (error instanceof ApiFailure) {
      return reply.status(error.status).send(envelope(error));
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    const failure = failureFor(status);
    if (status >= 500) console.error(error);
    return reply.status(failure.status).send(envelope(failure));
  });
}
