import type { AxiosResponse } from 'axios';

import { pathSegment } from '@/lib/path_segment';
import { type JsonObject, mismatch } from '@/record/codec';
import { DecodeError, type PathSegment } from '@/record/decode_error';

export function isJsonObject(raw: unknown): raw is JsonObject {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw);
}

function named(err: DecodeError, what: string): DecodeError {
  err.record = what;
  return err;
}

/**
 * Runs a decoding step of the answer for `what`; a decoding failure is reported as `what`'s, at
 * the key path from the body (e.g. "data.zones[2].name"). Other failures pass unchanged.
 */
export function within<T>(what: string, path: readonly PathSegment[], read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    let err = e;
    for (let i = path.length - 1; i >= 0; i--) err = DecodeError.at(err, path[i]);
    throw named(err, what);
  }
}

/** A decoding failure of the answer for `what` at `path`. */
export function decodeFailure(what: string, path: readonly PathSegment[], reason: string | DecodeError): DecodeError {
  const err = typeof reason === 'string' ? new DecodeError(reason) : reason;
  err.path.unshift(...path);
  return named(err, what);
}

/** The key `key` of an object that must be there as an object; `at` is that object's key path. */
export function objectAt(raw: JsonObject, key: string, what: string, at: readonly PathSegment[] = []): JsonObject {
  const value = raw[key];
  if (value === undefined || value === null) throw decodeFailure(what, [...at, key], 'required key is missing or null');
  if (!isJsonObject(value)) throw decodeFailure(what, [...at, key], mismatch('an object', value));
  return value;
}

/** The object under `key` of the envelope's "data". */
export function dataObjectAt(body: unknown, key: string, what: string): JsonObject {
  return objectAt(dataOf(body, what), key, what, ['data']);
}

/** The envelope's "data" object; a body or a "data" of another shape fails as a decoding error. */
export function dataOf(body: unknown, what: string): JsonObject {
  if (!isJsonObject(body)) throw named(mismatch('an object', body), what);
  return objectAt(body, 'data', what);
}

/** The first value of an answer header, or null when the answer has none. */
export function headerOf(response: AxiosResponse, name: string): string | null {
  const headers = response.headers as Record<string, unknown> & { get?: (n: string) => unknown };
  const value = typeof headers.get === 'function' ? headers.get(name) : headers[name.toLowerCase()];
  const first = Array.isArray(value) ? value[0] : value;
  if (first === undefined || first === null) return null;
  return String(first);
}

/**
 * A path segment: ids and slugs from outside the app never change the path's shape. Throws a
 * `PathSegmentError` for ".", ".." and an empty text, before anything is sent.
 */
export function seg(value: string | number): string {
  return pathSegment(value);
}

/**
 * Checks the answer of a change that carries no record: a 204, an empty body or an object. A
 * body of any other kind (a JSON text cut off on its way, a proxy's page) is a decoding error,
 * so the change never counts as made on an answer nobody could read.
 */
export function readAnswer(response: AxiosResponse, what: string): void {
  const body: unknown = response.data;
  if (response.status === 204 || body === undefined || body === null || body === '') return;
  if (!isJsonObject(body)) throw named(mismatch('an object', body), what);
}

/** Whether a readable answer (see `readAnswer`) has the status that says the change was taken. */
export function answeredWith(response: AxiosResponse, status: number, what: string): boolean {
  readAnswer(response, what);
  return response.status === status;
}
