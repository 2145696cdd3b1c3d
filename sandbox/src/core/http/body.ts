import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiFailure } from '../context';

export type Body = Readonly<Record<string, unknown>>;

/**
 * JSON bodies may be empty (the app posts some requests without one) and form bodies are read as
 * flat maps, so that the channel-signing call works with either encoding.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    if (source.trim() === '') {
      done(null, {});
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

/** A text member, trimmed; absent, null and non-texts give "". */
export function trimmedText(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** A positive page size, clamped to `max`. */
export function limitOf(value: string | undefined, fallback: number, max: number): number {
  const parsed = value === undefined ? NaN : Number.parseInt(value, 10);
  return Number.isFinite(parsed) && parsed > 0 ? Math.min(parsed, max) : fallback;
}
