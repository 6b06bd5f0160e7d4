/**
 * Serves a built web app from a folder: right content types, index.html for unknown paths
 * without an extension, gzip for text, nothing from outside the folder and no dotfiles
 * (`.env`, `.git/`). Each file is read once and kept in memory (and its gzip copy made once),
 * until it changes on disk; a web build is a few megabytes.
 */
import { createReadStream, promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

import type { Delivery } from './delivery';
import { textAnswer } from './respond';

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

function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether an Accept-Encoding header allows gzip (an explicit q=0 refuses it). */
function acceptsGzip(header: string | undefined): boolean {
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

/** Bytes of files (and gzip copies) kept in memory at most; the least recently served go first. */
const STATIC_CACHE_BYTES = 256 * 1024 * 1024;
/** A file larger than this is sent from disk for each request, never kept. */
const MAX_CACHED_FILE = 32 * 1024 * 1024;

function isInside(root: string, file: string): boolean {
  const rel = path.relative(root, file);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

/** Whether a path names a dotfile or something inside a dot folder ("..", ".env", ".git/config"). */
function hasDotSegment(segments: readonly string[]): boolean {
  return segments.some((segment) => segment.startsWith('.'));
}

async function statFile(file: string): Promise<Stats | undefined> {
  try {
    return await fs.stat(file);
  } catch {
    return undefined;
  }
}

type CachedFile = {
  size: number;
  mtimeMs: number;
  body: Buffer;
  gzipped?: Promise<Buffer>;
  /** Bytes this entry holds (the body, then also its gzip copy). */
  bytes: number;
};

export type StaticSiteOptions = {
  /** Bytes kept in memory at most (default STATIC_CACHE_BYTES). */
  cacheBytes?: number;
  /** Larger files are sent from disk each time (default MAX_CACHED_FILE). */
  maxCachedFile?: number;
};

export type StaticSite = {
  root: string;
  serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void>;
  /** How often a file has been read from disk into memory, and the bytes held now. */
  cacheStats(): { reads: number; bytes: number; files: number };
};

export async function createStaticSite(
  folder: string,
  delivery: Delivery,
  options: StaticSiteOptions = {},
): Promise<StaticSite> {
  const root = await fs.realpath(path.resolve(folder));
  if (!(await fs.stat(root)).isDirectory()) throw new Error(`${folder} is not a folder`);
  const budget = options.cacheBytes ?? STATIC_CACHE_BYTES;
  const maxCached = Math.min(options.maxCachedFile ?? MAX_CACHED_FILE, budget);
  // A Map keeps insertion order: re-inserting on each use makes its first key the least recent.
  const cache = new Map<string, CachedFile>();
  /** Reads under way, so that a burst of requests for one file reads it once. */
  const loading = new Map<string, Promise<CachedFile>>();
  let cachedBytes = 0;
  let reads = 0;

  function forget(file: string): void {
    const entry = cache.get(file);
    if (!entry) return;
    cache.delete(file);
    cachedBytes -= entry.bytes;
  }

  /** Drops the least recently served files until the cache is within its budget. */
  function evict(except: string): void {
    for (const [oldest] of cache) {
      if (cachedBytes <= budget) return;
      if (oldest !== except) forget(oldest);
    }
  }

  async function cached(file: string, stat: Stats): Promise<CachedFile> {
    const entry = cache.get(file);
    if (entry && entry.size === stat.size && entry.mtimeMs === stat.mtimeMs) {
      cache.delete(file);
      cache.set(file, entry);
      return entry;
    }
    const key = `${file}\0${stat.size}\0${stat.mtimeMs}`;
    let read = loading.get(key);
    if (!read) {
      read = (async () => {
        reads++;
        const body = await fs.readFile(file);
        const fresh: CachedFile = { size: stat.size, mtimeMs: stat.mtimeMs, body, bytes: body.length };
        forget(file);
        cache.set(file, fresh);
        cachedBytes += fresh.bytes;
        evict(file);
        return fresh;
      })().finally(() => loading.delete(key));
      loading.set(key, read);
    }
    return read;
  }

  async function gzipOf(file: string, entry: CachedFile): Promise<Buffer> {
    if (entry.gzipped) return entry.gzipped;
    entry.gzipped = gzip(entry.body);
    const packed = await entry.gzipped;
    entry.bytes += packed.length;
    if (cache.get(file) === entry) {
      cachedBytes += packed.length;
      evict(file);
    }
    return packed;
  }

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

  function plain(res: ServerResponse, status: number, text: string): void {
    delivery.send(res, textAnswer(status, text));
  }

  async function serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return plain(res, 400, 'Bad request path');
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return plain(res, 400, 'Bad request path');
    const segments = decoded.split('/').filter((s) => s !== '');
    // Dotfiles and dot folders are never served, nor are "." and ".." walked.
    if (hasDotSegment(segments)) return plain(res, 404, 'Not found');

    const found = await locate(segments);
    if (!found) return plain(res, 404, 'Not found');
    // Symbolic links may point anywhere; only what really lies inside the folder is served.
    const real = await fs.realpath(found.file);
    if (!isInside(root, real)) return plain(res, 403, 'Forbidden');
    const relative = path.relative(root, real).split(path.sep).join('/');
    if (hasDotSegment(relative.split('/'))) return plain(res, 404, 'Not found');

    const { stat } = found;
    const ext = path.extname(real).toLowerCase();
    const compress = COMPRESSIBLE.has(ext) && acceptsGzip(req.headers['accept-encoding']);
    const tag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${compress ? '-gz' : ''}"`;
    const headers: OutgoingHttpHeaders = {
      'Content-Type': contentTypeFor(real),
      'Cache-Control': relative.startsWith(IMMUTABLE_PREFIX) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: tag,
      'Last-Modified': stat.mtime.toUTCString(),
    };
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === tag) {
      return delivery.send(res, { status: 304, headers, body: Buffer.alloc(0) });
    }
    const head = req.method === 'HEAD';

    if (stat.size > maxCached) {
      // Too large to keep: sent from disk as it is read, never compressed.
      headers['Content-Length'] = stat.size;
      return delivery.stream(res, { status: 200, headers }, head ? undefined : () => createReadStream(real));
    }
    const entry = await cached(real, stat);
    let body = entry.body;
    if (compress) {
      body = await gzipOf(real, entry);
      headers['Content-Encoding'] = 'gzip';
    }
    delivery.send(res, { status: 200, headers, body }, { head });
  }

  return {
    root,
    serve,
    cacheStats: () => ({ reads, bytes: cachedBytes, files: cache.size }),
  };
}
