/**
 * Type checks shared by every parser. A missing key and an explicit null both give
 * `undefined`; a present value of the wrong JSON type throws a `JsonTypeError` naming the
 * key. Parsers never catch.
 */

export type JsonObject = Record<string, unknown>;

/**
 * The one way an answer fails to parse: a `TypeError` naming the key (its text form stays
 * "TypeError: …"), of its own class so that a wrongly typed answer can be told apart from
 * a fault in the app's own code.
 */
export class JsonTypeError extends TypeError {}

/** Names the JSON type of a value, as the parse failures quote it. */
export function jsonTypeOf(value: unknown): string {
  return Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
}

export function wrongType(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}": expected ${expected}, got ${jsonTypeOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself must be a JSON object (an answer body, a list element). */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'object', value);
  return value;
}

export function optText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrongType(key, 'text', v);
  return v;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(key, 'integer', v);
  return v;
}

/** Any JSON number, kept as a real. */
export function optReal(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'number', v);
  return v;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw wrongType(key, 'boolean', v);
  return v;
}

/** An ISO 8601 date-time text, parsed into a `Date`. */
export function optDateTime(json: JsonObject, key: string): Date | undefined {
  const v = optText(json, key);
  if (v === undefined) return undefined;
  const date = new Date(v);
  if (!/^\d{4}-\d{2}-\d{2}/.test(v) || Number.isNaN(date.getTime())) {
    throw new JsonTypeError(`"${key}": not an ISO 8601 date-time`);
  }
  return date;
}

/** A nested object, parsed only when present and not null. */
export function optObject<T>(json: JsonObject, key: string, parse: (o: JsonObject) => T): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return parse(asObject(v, key));
}

/** A list of objects; missing or null gives an empty list, every element must be an object. */
export function objectList<T>(json: JsonObject, key: string, parse: (o: JsonObject) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(key, 'array', v);
  return v.map((element, i) => parse(asObject(element, `${key}[${i}]`)));
}

/** A list of texts; missing or null gives an empty list. */
export function textList(json: JsonObject, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(key, 'array', v);
  return v.map((element, i) => {
    if (typeof element !== 'string') throw wrongType(`${key}[${i}]`, 'text', element);
    return element;
  });
}

/** Checks the type of a key that is read but not kept. */
export function checkKey(json: JsonObject, key: string, read: (o: JsonObject, k: string) => unknown): void {
  read(json, key);
}

/** A value that must be a text when present (a 2xx answer body other than 200); null gives absent. */
export function optTextValue(value: unknown, what = 'body'): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(what, 'text', value);
  return value;
}
