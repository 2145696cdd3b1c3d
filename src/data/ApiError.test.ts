/*
 * Checks how ApiError.fromFailure turns a failed HTTP call into a status, code, message and
 * details, and how field errors and the printed line are drawn from those details. No network is
 * involved: reply and envelope build the failures by hand, with bodies passed through decodeJson,
 * as ApiClient does with real replies. Three kinds of input are kept apart throughout, namely a
 * reply with an error object, a reply without one, and no reply.
 */
import { decodeJson, type JsonValue, ParseFault } from '@/core/json';

import { ApiError, type HttpFailure } from './ApiError';

/**
 * A body of undefined stands for an empty one, which is how ApiClient reports it.
 */
const reply = (status: number, body: JsonValue | undefined): HttpFailure => ({
  kind: 'other',
  reply: { status, body },
});
/**
 * Takes JSON source text and not a value, so '{}' becomes {"error": {}}.
 */
const envelope = (error: string) => decodeJson(`{"error": ${error}}`);

describe('ApiError.fromFailure', () => {
  // An error object with missing or null parts falls back to "request_failed", while a reply
  // without an error object gets "network" and keeps its status. Without a reply the status is 0
  // and the message depends on the kind of failure.
  test.each([
    {
      name: 'a full envelope',
      failure: reply(
        422,
        envelope(
          '{"code": "invalid", "message": "Check the form.", "details": {"x": 1}, "request_id": "r1"}',
        ),
      ),
      status: 422,
      code: 'invalid',
      message: 'Check the form.',
      details: { x: 1 },
    },
    {
      name: 'an envelope without code and message',
      failure: reply(409, envelope('{}')),
      status: 409,
      code: 'request_failed',
      message: 'Something went wrong.',
      details: {},
    },
    {
      name: 'code and message given as null',
      failure: reply(400, envelope('{"code": null, "message": null, "details": null}')),
      status: 400,
      code: 'request_failed',
      message: 'Something went wrong.',
      details: {},
    },
    {
      name: 'details as a list',
      failure: reply(422, envelope('{"code": "c", "message": "m", "details": [1, 2]}')),
      status: 422,
      code: 'c',
      message: 'm',
      details: {},
    },
    {
      name: 'a 502 with an HTML page',
      failure: reply(502, '<html><body>Bad gateway</body></html>'),
      status: 502,
      code: 'network',
      message: 'Something went wrong. Please try again.',
      details: {},
    },
    {
      name: 'a 401 with an empty body',
      failure: reply(401, undefined),
      status: 401,
      code: 'network',
      message: 'Something went wrong. Please try again.',
      details: {},
    },
    {
      name: '"error" that is not an object',
      failure: reply(500, decodeJson('{"error": "boom"}')),
      status: 500,
      code: 'network',
      message: 'Something went wrong. Please try again.',
      details: {},
    },
    {
      name: 'a time-out',
      failure: { kind: 'timeout' } as HttpFailure,
      status: 0,
      code: 'network',
      message: 'That took too long. Check your connection and try again.',
      details: {},
    },
    {
      name: 'no connection',
      failure: { kind: 'connection' } as HttpFailure,
      status: 0,
      code: 'network',
      message: 'Could not reach Tamarel. Check your connection.',
      details: {},
    },
    {
      name: 'any other failure without a reply',
      failure: { kind: 'other' } as HttpFailure,
      status: 0,
      code: 'network',
      message: 'Something went wrong. Please try again.',
      details: {},
    },
  ])('$name', ({ failure, status, code, message, details }) => {
    const error = ApiError.fromFailure(failure);
    expect(error).toBeInstanceOf(ApiError);
    // It has to be a real Error as well, so that general error handling works on it.
    expect(error).toBeInstanceOf(Error);
    expect(error.status).toBe(status);
    expect(error.code).toBe(code);
    expect(error.message).toBe(message);
    // Details that are not an object become {}, as with the list [1, 2], so readers can look up
    // keys without checking first.
    expect(error.details).toEqual(details);
  });

  // The counterpart to the null row above: null means absent and gets the default, but a value of
  // the wrong type throws. The code 5 is not turned into '5'.
  test.each([
    ['code', '{"code": 5}'],
    ['message', '{"message": ["a"]}'],
    ['request_id', '{"request_id": 12}'],
  ])('a %s of the wrong type is a parse fault', (_key, error) => {
    expect(() => ApiError.fromFailure(reply(400, envelope(error)))).toThrow(ParseFault);
  });
});

describe('field errors', () => {
  // Keeps the rest of the envelope valid, so that only the shape of fields varies.
  const withFields = (fields: string) =>
    ApiError.fromFailure(
      reply(422, envelope(`{"code": "c", "message": "m", "details": {"fields": ${fields}}}`)),
    );

  // A null list counts as empty but keeps its key, and fields that are not an object give an empty
  // map. The first error skips empty lists: with a: [] and b: ["x", "y"] it is "x".
  test.each([
    {
      fields: '{"email": ["x", "y"], "password": ["z"]}',
      map: [
        ['email', ['x', 'y']],
        ['password', ['z']],
      ],
      first: 'x',
    },
    { fields: '{"email": null}', map: [['email', []]], first: undefined },
    {
      fields: '{"a": [], "b": ["x", "y"]}',
      map: [
        ['a', []],
        ['b', ['x', 'y']],
      ],
      first: 'x',
    },
    {
      fields: '{"zeta": ["1"], "alpha": ["2"]}',
      map: [
        ['zeta', ['1']],
        ['alpha', ['2']],
      ],
      first: '1',
    },
    { fields: '[1, 2]', map: [], first: undefined },
    { fields: '"text"', map: [], first: undefined },
  ])('fields $fields', ({ fields, map, first }) => {
    const error = withFields(fields);
    // Spreading the map into pairs makes the order count, which toEqual ignores between two maps.
    // Fields keep the order of the reply, so zeta stays ahead of alpha and supplies the first
    // error.
    expect([...error.fieldErrors]).toEqual(map);
    expect(error.firstFieldError).toBe(first);
  });
});

describe('toString', () => {
  // Messages of one field are joined by a comma and fields by a middle dot, after the main
  // message. Without field errors nothing is added, not even a trailing space.
  test.each([
    {
      error: new ApiError(
        422,
        'c',
        'm',
        decodeJson('{"fields": {"email": ["x", "y"], "password": ["z"]}}') as never,
      ),
      line: 'ApiError(422 c): m email: x, y · password: z',
    },
    {
      error: new ApiError(0, 'network', 'Could not reach Tamarel. Check your connection.'),
      line: 'ApiError(0 network): Could not reach Tamarel. Check your connection.',
    },
    {
      error: new ApiError(404, 'not_found', 'Nope.', { fields: {} }),
      line: 'ApiError(404 not_found): Nope.',
    },
  ])('$line', ({ error, line }) => {
    expect(error.toString()).toBe(line);
    // String() calls toString, so logs and template strings show the same line.
    expect(String(error)).toBe(line);
  });
});
