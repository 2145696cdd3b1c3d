import { parse } from 'lossless-json';

/**
 * JSON as the app reads it. Numbers written with a fraction or an exponent whose value is whole
 * (5.0, 1e2) arrive as `JsonFloat`, so that integer fields can refuse them; every other number is
 * a plain `number`.
 */
export type JsonValue = null | boolean | string | number | JsonFloat | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

/** A whole number written as a fraction ("5.0"). `toJSON` keeps it serialisable. */
export class JsonFloat {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
  toString(): string {
    return String(this.value);
  }
}

/** A reply that does not have the shape a record requires. Never retried; not an `ApiError`. */
export class ParseFault extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ParseFault';
  }
}

function parseNumber(text: string): number | JsonFloat {
  const value = Number(text);
  return Number.isInteger(value) && /[.eE]/.test(text) ? new JsonFloat(value) : value;
}

/** Decodes a JSON text; throws `SyntaxError` when it is not JSON. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat)
  );
}

/** The numeric value of a JSON number (either form), or undefined. */
export function numberValue(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonFloat) return value.value;
  return undefined;
}

const present = (value: JsonValue | undefined): value is Exclude<JsonValue, null> =>
  value !== undefined && value !== null;

function fault(key: string, wanted: string, value: JsonValue | undefined): ParseFault {
  const got = value === undefined || value === null ? 'nothing' : describe(value);
  return new ParseFault(`"${key}": expected ${wanted}, got ${got}`);
}

function describe(value: JsonValue): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonFloat) return 'a fraction';
  if (isJsonMap(value)) return 'an object';
  return typeof value;
}

/** Required text. */
export function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw fault(key, 'text', value);
  return value;
}

/** Optional text: absent or null gives undefined. */
export function optText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'string') throw fault(key, 'text', value);
  return value;
}

function asInt(key: string, value: JsonValue): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw fault(key, 'an integer', value);
  return value;
}

/** Required integer; a fraction (also 5.0) fails. */
export function int(json: JsonMap, key: string): number {
  const value = json[key];
  if (!present(value)) throw fault(key, 'an integer', value);
  return asInt(key, value);
}

/** Optional integer. */
export function optInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  return present(value) ? asInt(key, value) : undefined;
}

/** Optional number of any form. */
export function optNum(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  const n = numberValue(value);
  if (n === undefined) throw fault(key, 'a number', value);
  return n;
}

/** Optional boolean. */
export function optBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'boolean') throw fault(key, 'true or false', value);
  return value;
}

/** A list of records: absent or null gives []; otherwise every element must be an object. */
export function list<T>(json: JsonMap, key: string, fromJson: (item: JsonMap) => T): T[] {
  const value = json[key];
  if (!present(value)) return [];
  if (!Array.isArray(value)) throw fault(key, 'a list', value);
  return value.map((item, index) => {
    if (!isJsonMap(item)) throw fault(`${key}[${index}]`, 'an object', item);
    return fromJson(item);
  });
}

/** A list of texts: absent or null gives []; every element must be text. */
export function textList(json: JsonMap, key: string): string[] {
  const value = json[key];
  if (!present(value)) return [];
  if (!Array.isArray(value)) throw fault(key, 'a list', value);
  return value.map((item, index) => {
    if (typeof item !== 'string') throw fault(`${key}[${index}]`, 'text', item);
    return item;
  });
}

/** A nested record, parsed only when the value is an object; anything else leaves it absent. */
export function nested<T>(
  json: JsonMap,
  key: string,
  fromJson: (item: JsonMap) => T,
): T | undefined {
  const value = json[key];
  return isJsonMap(value) ? fromJson(value) : undefined;
}

/** A required nested object: anything but an object fails. */
export function object(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (!isJsonMap(value)) throw fault(key, 'an object', value);
  return value;
}

/** An optional nested object: absent or null gives undefined; any other non-object fails. */
export function optObject(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (!isJsonMap(value)) throw fault(key, 'an object', value);
  return value;
}

/** The "data" object of a reply. */
export function dataMap(reply: JsonMap): JsonMap {
  return object(reply, 'data');
}

/** The "data" list of a reply, each element parsed as a record. */
export function dataList<T>(reply: JsonMap, fromJson: (item: JsonMap) => T): T[] {
  if (!Array.isArray(reply.data)) throw fault('data', 'a list', reply.data);
  return list(reply, 'data', fromJson);
}
