import type { IncomingHttpHeaders } from 'node:http';

import { type Customer, customerByToken, type ServiceState } from './state';

export const API_BASE = '/api/v1';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What a route handler sees of one request. */
export interface RouteContext {
  method: string;
  /** The path below the base path, e.g. "/me". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: unknown;
  state: ServiceState;
}

export interface Reply {
  status: number;
  /** Written as JSON; undefined sends no body. */
  body?: unknown;
  /** Sent as plain text instead of a JSON body. */
  text?: string;
  headers?: Record<string, string>;
}

export interface Route {
  method: Method;
  /** Below the base path; ":name" segments are captured into params. */
  path: string;
  handle(ctx: RouteContext): Reply | Promise<Reply>;
}

/** A success in the service's envelope. */
export function ok(data: unknown, meta?: unknown, status = 200): Reply {
  return { status, body: meta === undefined ? { data } : { data, meta } };
}

/** A failure in the service's error shape. */
export function failure(status: number, message: string): Reply {
  return { status, body: { error: { code: status, message } } };
}

/** The authorization header as sent, or null. */
export function authorizationOf(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** A plain-text answer (the service's few answers that are not JSON). */
export function text(body: string, status = 200): Reply {
  return { status, text: body };
}

/** A validation failure in the service's shape: field name → messages. */
export function invalid(errors: Record<string, string[]>, status = 422): Reply {
  return { status, body: { errors, error: { code: status, message: Object.values(errors).flat().join(', ') } } };
}

/** The signed-in customer of the request, or the 401 answer to give. */
export function signedIn(ctx: RouteContext): Customer | Reply {
  const customer = customerByToken(ctx.state, authorizationOf(ctx.headers));
  return customer ?? failure(401, 'You need to sign in or sign up before continuing.');
}

/** A handler for signed-in customers only; others get the 401 answer. */
export function withCustomer(handle: (customer: Customer, ctx: RouteContext) => Reply | Promise<Reply>) {
  return (ctx: RouteContext): Reply | Promise<Reply> => {
    const customer = signedIn(ctx);
    return isReply(customer) ? customer : handle(customer, ctx);
  };
}

export function isReply(value: unknown): value is Reply {
  return (
    typeof value === 'object' && value !== null && 'status' in value && typeof (value as Reply).status === 'number'
  );
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON body's object under `key`, or null. */
export function section(body: unknown, key: string): Record<string, unknown> | null {
  if (!isObject(body)) return null;
  const value = body[key];
  return isObject(value) ? value : null;
}

/** One part of a form body: a text field, or a file with its name and size. */
export type FormPart = { name: string; value: string } | { name: string; file: string; type: string; size: number };

/** The fields of a URL-encoded or multipart body, in order; null for any other body. */
export function formParts(ctx: RouteContext): FormPart[] | null {
  const type = ctx.headers['content-type'] ?? '';
  if (typeof ctx.body !== 'string') return null;
  if (/^application\/x-www-form-urlencoded/i.test(type)) {
    return [...new URLSearchParams(ctx.body)].map(([name, value]) => ({ name, value }));
  }
  const boundary = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (boundary === null) return null;
  return multipartParts(ctx.body, boundary[1] ?? boundary[2]);
}

function multipartParts(raw: string, boundary: string): FormPart[] {
  const parts: FormPart[] = [];
  for (const chunk of raw.split(`--${boundary}`).slice(1)) {
    if (chunk.startsWith('--')) break;
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = chunk.slice(0, split);
    const content = chunk.slice(split + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) continue;
    const file = /filename="([^"]*)"/i.exec(head)?.[1];
    if (file === undefined) parts.push({ name, value: content });
    else {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      parts.push({ name, file, type, size: Buffer.byteLength(content, 'utf8') });
    }
  }
  return parts;
}

/** The text value of a form field, or undefined. */
export function fieldOf(parts: readonly FormPart[], name: string): string | undefined {
  const part = parts.find((p) => p.name === name);
  return part !== undefined && 'value' in part ? part.value : undefined;
}

/** A day written "dd/MM/yyyy" as the range of its milliseconds (UTC); null when malformed. */
function dayRange(text: string): [number, number] | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (m === null) return null;
  const start = Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  const date = new Date(start);
  if (date.getUTCDate() !== Number(m[1]) || date.getUTCMonth() !== Number(m[2]) - 1) return null;
  return [start, start + 86_400_000 - 1];
}

/**
 * Whether a record made at `createdAt` falls within the query's "from" and "to" days (each
 * inclusive, either absent), or the 400 reply for a malformed one.
 */
export function dayFilter(ctx: RouteContext): ((createdAt: unknown) => boolean) | Reply {
  const from = ctx.query.get('from');
  const to = ctx.query.get('to');
  const fromRange = from === null ? null : dayRange(from);
  const toRange = to === null ? null : dayRange(to);
  if ((from !== null && fromRange === null) || (to !== null && toRange === null)) {
    return failure(400, '"from" and "to" are days written dd/MM/yyyy');
  }
  return (createdAt) => {
    const at = Date.parse(String(createdAt));
    return !(fromRange !== null && at < fromRange[0]) && !(toRange !== null && at > toRange[1]);
  };
}
