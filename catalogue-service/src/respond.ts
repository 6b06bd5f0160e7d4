/**
 * Small helpers for writing answers; every answer the service gives can be read by a web page
 * from any origin.
 */
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';

export const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' } as const;

export const PREFLIGHT_HEADERS = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type, accept, x-api-version',
  'Access-Control-Max-Age': '86400',
} as const;

export type Answer = { status: number; headers: OutgoingHttpHeaders; body: Buffer; text?: string };

export function jsonAnswer(status: number, value: unknown, headers: OutgoingHttpHeaders = {}): Answer {
  const text = JSON.stringify(value);
  return { status, headers: { 'Content-Type': JSON_TYPE, ...headers }, body: Buffer.from(text, 'utf8'), text };
}

export function errorAnswer(status: number, error: string, headers: OutgoingHttpHeaders = {}): Answer {
  return jsonAnswer(status, { error }, headers);
}

/** Writes a whole answer, unless the client has already gone. */
export function send(res: ServerResponse, answer: Answer): void {
  if (res.destroyed || res.headersSent) return;
  const bodyless = answer.status === 204 || answer.status === 304;
  res.writeHead(answer.status, {
    ...CORS_HEADERS,
    ...(bodyless ? {} : { 'Content-Length': answer.body.length }),
    ...answer.headers,
  });
  res.end(bodyless ? undefined : answer.body);
}
