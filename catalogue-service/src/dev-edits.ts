/**
 * The development-only paths that change game records while the service runs, for a person
 * trying the app by hand (the tests call the service's own methods):
 *
 *   POST /__dev/games        {"title": "...", "changes": {...}}  → 200 with the changed record
 *   POST /__dev/games/reset  (empty body or {})                  → 200 {"reset": true}
 *
 * They exist only when the service is started with `devEdits` (`--dev-edits`), and answer only a
 * client on this machine that names it by a loopback name: the peer's address must be loopback
 * and so must the Host (a page elsewhere may have pointed a name of its own at this machine), and
 * an Origin, if sent, too. They take only POST with a JSON content type, which a page of another
 * origin cannot send without a CORS preflight, and the service grants none here.
 */
import type { IncomingMessage } from 'node:http';

import { readChanges, type GameChanges } from './edits';
import { isLoopbackAddress, isLoopbackAuthority } from './hosts';
import { errorAnswer, jsonAnswer, type Answer } from './respond';

const DEV_PREFIX = '/__dev';
const GAMES = `${DEV_PREFIX}/games`;
const RESET = `${DEV_PREFIX}/games/reset`;

/** The most a request body here may hold. */
export const DEV_BODY_LIMIT = 16 * 1024;

const ALLOW_POST = { Allow: 'POST' };

export type DevGames = {
  /** The record after the change, as served; undefined when no title matches. */
  update(title: string, changes: GameChanges): unknown;
  reset(): void;
};

export function isDevPath(pathname: string): boolean {
  return pathname === DEV_PREFIX || pathname.startsWith(`${DEV_PREFIX}/`);
}

/** Whether an Origin header, if sent, is a loopback origin ("null" is not). */
function loopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackAuthority(url.host);
  } catch {
    return false;
  }
}

/** `application/json`, with no charset or a UTF-8 one. */
function isJsonType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const [type, ...params] = contentType.split(';').map((part) => part.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return params.every((param) => {
    const [name, value] = param.split('=').map((part) => part.trim());
    return name !== 'charset' || value?.replace(/^"(.*)"$/, '$1') === 'utf-8';
  });
}

/** The body, or undefined once it is longer than `limit` (the rest is read and dropped). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) {
    req.resume();
    return Promise.resolve(undefined);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        resolve(undefined);
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('request body cut short'));
    });
  });
}

type Read = { ok: true; value: unknown } | { ok: false; answer: Answer };

async function readJson(req: IncomingMessage): Promise<Read> {
  const body = await readBody(req, DEV_BODY_LIMIT);
  if (body === undefined) {
    return {
      ok: false,
      answer: errorAnswer(413, `the body may hold at most ${DEV_BODY_LIMIT} bytes`, { Connection: 'close' }),
    };
  }
  if (body.length === 0) return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body)) };
  } catch {
    return { ok: false, answer: errorAnswer(400, 'the body is not JSON') };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads `{"title": TEXT, "changes": {...}}` and nothing else. */
function readEdit(value: unknown): { ok: true; title: string; changes: GameChanges } | { ok: false; error: string } {
  if (!isObject(value)) return { ok: false, error: 'the body must be {"title": "...", "changes": {...}}' };
  const extra = Object.keys(value).find((key) => key !== 'title' && key !== 'changes');
  if (extra !== undefined) return { ok: false, error: `${JSON.stringify(extra)} is not a field of the body` };
  const { title, changes } = value;
  if (typeof title !== 'string' || title.trim() === '')
    return { ok: false, error: 'title must be a text that is not blank' };
  const read = readChanges(changes);
  return read.ok ? { ok: true, title, changes: read.changes } : read;
}

/**
 * The answer to a request on a development path. `host` is the request's Host (or the authority
 * of an absolute target).
 */
export async function devAnswer(
  req: IncomingMessage,
  pathname: string,
  host: string | undefined,
  games: DevGames,
): Promise<Answer> {
  if (
    !isLoopbackAddress(req.socket.remoteAddress) ||
    host === undefined ||
    !isLoopbackAuthority(host) ||
    // An absolute target stands for the Host; both must name this machine.
    (req.headers.host !== undefined && !isLoopbackAuthority(req.headers.host)) ||
    !loopbackOrigin(req.headers.origin)
  ) {
    return errorAnswer(403, 'game edits are taken only from this machine, addressed as localhost or 127.0.0.1');
  }
  if (pathname !== GAMES && pathname !== RESET) return errorAnswer(404, 'not found');
  if (req.method !== 'POST') return errorAnswer(405, 'method not allowed', ALLOW_POST);
  if (!isJsonType(req.headers['content-type'])) {
    return errorAnswer(415, 'send the body as Content-Type: application/json');
  }
  const read = await readJson(req);
  if (!read.ok) return read.answer;

  if (pathname === RESET) {
    if (read.value !== undefined && !(isObject(read.value) && Object.keys(read.value).length === 0)) {
      return errorAnswer(400, 'a reset takes an empty body or {}');
    }
    games.reset();
    return jsonAnswer(200, { reset: true });
  }
  const edit = readEdit(read.value);
  if (!edit.ok) return errorAnswer(400, edit.error);
  const record = games.update(edit.title, edit.changes);
  if (record === undefined) return errorAnswer(404, `no game is titled ${JSON.stringify(edit.title.trim())}`);
  return jsonAnswer(200, record);
}
