/*
 * Runs literal JSON texts through the decoder and then the field readers, so number spelling
 * counts. Integer and list readers must throw on a wrong shape, while nested records simply come
 * back undefined.
 */
import {
  decodeJson,
  int,
  isJsonMap,
  JsonFloat,
  list,
  nested,
  ParseFault,
  type JsonMap,
} from './json';

/**
 * A text that isn't an object throws a plain Error, which can't pass for the ParseFault the cases
 * expect.
 */
const map = (text: string): JsonMap => {
  const value = decodeJson(text);
  if (!isJsonMap(value)) throw new Error('not a map');
  return value;
};

describe('integer fields', () => {
  it.each([
    ['{"n": 5}', 5],
    ['{"n": -12}', -12],
  ])('%s reads as %p', (json, expected) => {
    expect(int(map(json), 'n')).toBe(expected);
  });

  // 5.0 and 1e2 decode to JsonFloat and fail the typeof check; 5.5 stays a plain number and fails
  // Number.isInteger.
  it.each(['{"n": 5.0}', '{"n": 5.5}', '{"n": 1e2}', '{"n": "5"}', '{"n": null}', '{}'])(
    '%s is a parse fault',
    (json) => {
      expect(() => int(map(json), 'n')).toThrow(ParseFault);
    },
  );

  it('a whole number written as a fraction survives as JsonFloat', () => {
    expect(map('{"n": 5.0}').n).toEqual(new JsonFloat(5));
    expect(JSON.stringify(map('{"n": 5.0}'))).toBe('{"n":5}');
  });
});

describe('lists and nested objects', () => {
  const id = (m: JsonMap) => m;
  it('absent or null lists are empty; a non-object element fails the whole list', () => {
    expect(list(map('{}'), 'xs', id)).toEqual([]);
    expect(list(map('{"xs": null}'), 'xs', id)).toEqual([]);
    expect(() => list(map('{"xs": [{}, 1]}'), 'xs', id)).toThrow(ParseFault);
    expect(() => list(map('{"xs": {}}'), 'xs', id)).toThrow(ParseFault);
  });
  it.each(['{"o": "x"}', '{"o": 3}', '{"o": null}', '{"o": []}', '{}'])(
    'nested %s is absent',
    (json) => {
      expect(nested(map(json), 'o', id)).toBeUndefined();
    },
  );
  it('a ParseFault is a TypeError, the kind of failure never retried', () => {
    expect(new ParseFault('x')).toBeInstanceOf(TypeError);
  });
});
