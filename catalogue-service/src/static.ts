/**
 * Serves a built web app from a folder: right content types, index.html for unknown paths
 * without an extension, gzip for text, and nothing from outside the folder.
 */
import { promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

import { CORS_HEADERS, send } from './respond';

const gzip = promisify(gzipCallback);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set(['.html', '.htm', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.xml', '.svg']);

/** Hashed bundles that never change under the same name. */
const IMMUTABLE_PREFIX = '_expo/static/';

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether an Accept-Encoding header allows gzip (an explicit q=0 refuses it). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  let wildcard: boolean | undefined;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const allowed = q === undefined || Number(q.slice(2)) > 0;
    if (name === 'gzip' || name === 'x-gzip') return allowed;
    if (name === '*') wildcard = allowed;
  }
  return wildcard ?? false;
}

function isInside(root: string, file: string): boolean {
  const rel = path.relative(root, file);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

async function statFile(file: string): Promise<Stats | undefined> {
  try {
    return await fs.stat(file);
  } catch {
    return undefined;
  }
}

function plain(res: ServerResponse, status: number, text: string): void {
  send(res, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: Buffer.from(text) });
}

export type StaticSite = {
  root: string;
  serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void>;
};

export async function createStaticSite(folder: string): Promise<StaticSite> {
  const root = await fs.realpath(path.resolve(folder));
  if (!(await fs.stat(root)).isDirectory()) throw new Error(`${folder} is not a folder`);
  const gzipped = new Map<string, { version: string; body: Promise<Buffer> }>();

  async function locate(segments: string[]): Promise<{ file: string; stat: Stats } | undefined> {
    let file = path.join(root, ...segments);
    let stat = await statFile(file);
    if (stat?.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = await statFile(file);
    }
    if (stat?.isFile()) return { file, stat };
    // Unknown paths without an extension belong to the app's own router.
    if (path.extname(segments.at(-1) ?? '') === '') {
      file = path.join(root, 'index.html');
      stat = await statFile(file);
      if (stat?.isFile()) return { file, stat };
    }
    return undefined;
  }

  async function serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return plain(res, 400, 'Bad request path');
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return plain(res, 400, 'Bad request path');
    const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
    if (segments.includes('..')) return plain(res, 403, 'Forbidden');

    const found = await locate(segments);
    if (!found) return plain(res, 404, 'Not found');
    // Symbolic links may point anywhere; only what really lies inside the folder is served.
    const real = await fs.realpath(found.file);
    if (!isInside(root, real)) return plain(res, 403, 'Forbidden');

    const { stat } = found;
    const ext = path.extname(real).toLowerCase();
    const relative = path.relative(root, real).split(path.sep).join('/');
    const compress = COMPRESSIBLE.has(ext) && acceptsGzip(req.headers['accept-encoding']);
    const tag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${compress ? '-gz' : ''}"`;
    const headers: OutgoingHttpHeaders = {
      ...CORS_HEADERS,
      'Content-Type': contentTypeFor(real),
      'Cache-Control': relative.startsWith(IMMUTABLE_PREFIX) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: tag,
      'Last-Modified': stat.mtime.toUTCString(),
    };
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }

    let body: Buffer = await fs.readFile(real);
    if (compress) {
      // One compressed copy per file, made on first request and replaced when the file changes.
      const version = `${stat.size}-${stat.mtimeMs}`;
      let packed = gzipped.get(real);
      if (!packed || packed.version !== version) {
        packed = { version, body: gzip(body) };
        gzipped.set(real, packed);
      }
      body = await packed.body;
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = body.length;
    if (res.destroyed) return;
    res.writeHead(200, headers);
    res.end(body);
  }

  return { root, serve };
}
