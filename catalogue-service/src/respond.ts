/**
 * Small helpers for building answers. The catalogue's own answers (the data paths and the
 * images the records point to) may be read by a web page from any origin: the app's web build
 * may be served from another origin than the service (Metro's dev server). Nothing else is.
 */
import type { OutgoingHttpHeaders } from 'node:http';

const JSON_TYPE = 'application/json; charset=utf-8';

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

export function textAnswer(status: number, text: string, headers: OutgoingHttpHeaders = {}): Answer {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers }, body: Buffer.from(text) };
}
