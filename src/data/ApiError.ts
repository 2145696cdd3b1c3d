import { isJsonMap, type JsonMap, type JsonValue, ParseFault } from '@/core/json';
import type { FinalAnswer } from '@/core/queryClient';

/** How a request failed below the HTTP status rules. */
export type FailureKind = 'timeout' | 'connection' | 'other';

/** A reply as the HTTP layer received it: its status and its decoded body (if any). */
export interface FailedReply {
  readonly status: number;
  /** The decoded JSON body, raw text when it was not JSON, or undefined when there was none. */
  readonly body: JsonValue | undefined;
}

/** An HTTP-layer failure, with or without a reply. */
export interface HttpFailure {
  readonly kind: FailureKind;
  readonly reply?: FailedReply;
}

export const MESSAGE_TIMEOUT = 'That took too long. Check your connection and try again.';
export const MESSAGE_NO_CONNECTION = 'Could not reach Tamarel. Check your connection.';
export const MESSAGE_OTHER = 'Something went wrong. Please try again.';
const DEFAULT_CODE = 'request_failed';
const DEFAULT_MESSAGE = 'Something went wrong.';

const MESSAGES: Record<FailureKind, string> = {
  timeout: MESSAGE_TIMEOUT,
  connection: MESSAGE_NO_CONNECTION,
  other: MESSAGE_OTHER,
};

function envelopeText(error: JsonMap, key: string): string | undefined {
  const value = error[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ParseFault(`"error.${key}": expected text`);
  return value;
}

function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isJsonMap(value) || Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

/**
 * Whether a status is the backend's clear refusal of the request itself (a 4xx), as opposed to a
 * passing trouble that may go away on another try (a time-out, too many requests, a 5xx).
 */
export function isRefusalStatus(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** The one failure type of every backend call. */
export class ApiError extends Error implements FinalAnswer {
  readonly status: number;
  readonly code: string;
  override readonly message: string;
  readonly details: JsonMap;

  constructor(status: number, code: string, message: string, details: JsonMap = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.message = message;
    this.details = details;
  }

  /** Builds the error from a failure that may carry a reply; a malformed envelope throws a ParseFault. */
  static fromFailure(failure: HttpFailure): ApiError {
    const status = failure.reply?.status ?? 0;
    const body = failure.reply?.body;
    if (isJsonMap(body) && isJsonMap(body.error)) {
      const error = body.error;
      const code = envelopeText(error, 'code') ?? DEFAULT_CODE;
      const message = envelopeText(error, 'message') ?? DEFAULT_MESSAGE;
      envelopeText(error, 'request_id');
      const details = isJsonMap(error.details) ? { ...error.details } : {};
      return new ApiError(status, code, message, details);
    }
    return new ApiError(status, 'network', MESSAGES[failure.kind], {});
  }

  /** The backend refused the request (a 4xx other than 408 and 429); nothing was done. */
  get isRefusal(): boolean {
    return isRefusalStatus(this.status);
  }

  /**
   * The backend says what was asked for is not there (404, 410): asking again gets the same
   * answer, so the container does not retry it.
   */
  get final(): boolean {
    return this.status === 404 || this.status === 410;
  }

  /** Field name → its messages, in the order the backend gave them. */
  get fieldErrors(): Map<string, string[]> {
    const result = new Map<string, string[]>();
    const fields = this.details.fields;
    if (!isJsonMap(fields)) return result;
    for (const [name, value] of Object.entries(fields)) {
      if (value === null || value === undefined) result.set(name, []);
      else if (Array.isArray(value)) result.set(name, value.map(textOf));
      else result.set(name, [textOf(value)]);
    }
    return result;
  }

  /** The first message of the first field that has one. */
  get firstFieldError(): string | undefined {
    for (const messages of this.fieldErrors.values()) {
      if (messages.length > 0) return messages[0];
    }
    return undefined;
  }

  override toString(): string {
    let line = `ApiError(${this.status} ${this.code}): ${this.message}`;
    const fields = this.fieldErrors;
    if (fields.size > 0) {
      line +=
        ' ' + [...fields].map(([name, messages]) => `${name}: ${messages.join(', ')}`).join(' · ');
    }
    return line;
  }
}
