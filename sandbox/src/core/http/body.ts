import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiFailure } from '../context';
import { textRefusal } from '../text';

export type Body = Readonly<Record<string, unknown>>;

/** The largest request body read (bigger ones are refused with 413 before they are parsed). */
export const BODY_LIMIT_BYTES = 256 * 1024;
/** The deepest nesting of objects and arrays a JSON body may have; the app's go three levels. */
export const MAX_JSON_DEPTH = 32;

/**
 * How deep the JSON text nests, counted without parsing it (so without recursion), stopping as
 * soon as it passes `limit`.
 */
export function nestingDepth(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return deepest;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route also takes a form (application/x-www-form-urlencoded), read as a flat map. */
    readonly formBody?: boolean;
  }
}

// A media type, with at most a charset of UTF-8 (quoted or not) after it.
const MEDIA_TYPE =
  /^\s*([a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+)\s*(?:;\s*charset\s*=\s*("?)utf-8\2\s*)?$/i;

/**
 * Why a request's body is not read: it is not JSON in UTF-8 (or a form, where the route takes one)
 * or it comes compressed or otherwise coded. Without this, Fastify would read a plain-text body (what
 * a page of another site can send without asking) as no body at all, and a compressed one as text.
 */
function bodyRefusal(request: FastifyRequest): ApiFailure | null {
  const headers = request.headers;
  const length = headers['content-length'];
  const coding = headers['transfer-encoding'];
  if ((length === undefined || length === '0') && coding === undefined) return null;
  const form = request.routeOptions.config.formBody === true;
  const type = MEDIA_TYPE.exec(headers['content-type'] ?? '')?.[1]?.toLowerCase();
  const readable =
    (type === 'application/json' || (form && type === 'application/x-www-form-urlencoded')) &&
    headers['content-encoding'] === undefined &&
    (coding === undefined || coding.trim().toLowerCase() === 'chunked');
  if (readable) return null;
  return new ApiFailure(
    415,
    'unsupported_media_type',
    form
      ? 'Send the request body as JSON or as a form, in UTF-8 and not compressed.'
      : 'Send the request body as JSON (Content-Type: application/json), in UTF-8 and not compressed.',
  );
}

/**
 * Bodies are JSON in UTF-8, uncompressed; a route that says so takes a form too (the channel
 * signing, which Pusher's own client posts as a form). JSON bodies may be empty (the app posts
 * some requests without one); forms are read as flat maps. Anything else is refused with 415
 * before it is read.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const refusal = bodyRefusal(request);
    if (refusal !== null) throw refusal;
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    if (source.trim() === '') {
      done(null, {});
      return;
    }
    if (nestingDepth(source, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
      done(
        new ApiFailure(
          400,
          'json_too_deep',
          `The request body nests deeper than ${MAX_JSON_DEPTH} levels.`,
        ),
        undefined,
      );
      return;
    }
    try {
      done(null, JSON.parse(source));
    } catch {
      done(new ApiFailure(400, 'invalid_json', 'The request body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, text, done) => {
      const source = typeof text === 'string' ? text : text.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(source)));
    },
  );
}

/** The request's body as an object; anything else reads as an empty one. */
export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

export function queryOf(request: FastifyRequest): Readonly<Record<string, string | undefined>> {
  const query = request.query;
  if (typeof query !== 'object' || query === null) return {};
  const result: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
    result[key] =
      typeof value === 'string' ? value : Array.isArray(value) ? String(value[0]) : undefined;
  }
  return result;
}

export function paramOf(request: FastifyRequest, name: string): string {
  const params = request.params as Record<string, string | undefined>;
  return params[name] ?? '';
}

function refusedField(key: string, message: string): ApiFailure {
  return new ApiFailure(422, 'validation_failed', message, { fields: { [key]: [message] } });
}

/** A text member as sent (a password); absent and null give "". Any other JSON type is refused. */
export function exactText(body: Body, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw refusedField(key, 'This must be text.');
  return value;
}

/** A text member, trimmed; absent and null give "". Any other JSON type is refused under its key. */
export function trimmedText(body: Body, key: string): string {
  return exactText(body, key).trim();
}

/**
 * A one-line text a person typed (a name, an address line), trimmed; see `textRefusal` for what
 * is refused and for `subject`.
 */
export function lineText(body: Body, key: string, subject?: string): string {
  const text = trimmedText(body, key);
  const refusal = textRefusal(text, subject);
  if (refusal !== null) throw refusedField(key, refusal);
  return text;
}

/** A yes/no member; absent and null give false, any other type than a boolean is refused. */
export function flagOf(body: Body, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw refusedField(key, 'This must be true or false.');
  return value;
}

/**
 * Whether a member is a number from `min` to `max` (a whole one when `whole`): never a text, a
 * NaN, or the infinity that JSON such as 1e400 reads as.
 */
export function isNumberIn(
  value: unknown,
  min: number,
  max: number,
  whole = false,
): value is number {
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    value >= min &&
    value <= max &&
    (!whole || Number.isInteger(value))
  );
}

/** A positive page size, clamped to `max`. */
export function limitOf(value: string | undefined, fallback: number, max: number): number {
  const parsed = value === undefined ? NaN : Number.parseInt(value, 10);
  return Number.isFinite(parsed) && parsed > 0 ? Math.min(parsed, max) : fallback;
}

/** The offset a page cursor stands for; one that is not a whole number in range is refused. */
export function cursorOf(value: string | undefined): number {
  if (value === undefined || value === '') return 0;
  const offset = /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(offset)) {
    throw new ApiFailure(
      400,
      'invalid_cursor',
      'That page could not be found. Start from the top.',
      {
        fields: { cursor: ['That page could not be found. Start from the top.'] },
      },
    );
  }
  return offset;
}
