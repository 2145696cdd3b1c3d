import type { FastifyError, FastifyInstance } from 'fastify';

import { ApiFailure } from '../context';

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

/** Every failure leaves in the API's envelope; unexpected ones as a plain 500. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiFailure, _request, reply) => {
    if (error instanceof ApiFailure) {
      return reply.status(error.status).send(envelope(error));
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    const failure =
      status === 413
        ? new ApiFailure(413, 'payload_too_large', 'That request is too large.')
        : status < 500
          ? new ApiFailure(status, 'bad_request', 'That request could not be read.')
          : new ApiFailure(500, 'server_error', 'Something went wrong on our side.');
    if (status >= 500) console.error(error);
    return reply.status(status).send(envelope(failure));
  });
}
