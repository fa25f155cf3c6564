import type { IncomingHttpHeaders } from 'node:http';

import type { ServiceState } from './state';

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
