/**
 * The local catalogue service: the same HTTP answers the app gets from the real catalogue,
 * from deterministic sample data, with faults that tests can switch on per path.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
// The clock of the process itself: a test that fakes the global timers for its client still
// has its connections to the service closed on time, and counts no timer of the service's.
import { clearTimeout as clearRealTimeout, setTimeout as setRealTimeout } from 'node:timers';

import {
  DEFAULT_GAME_COUNT,
  DEFAULT_NFO_COUNT,
  DEFAULT_SEED,
  generateGames,
  generateNfos,
  mulberry32,
  type GameRecord,
  type NfoRecord,
} from './data';
import { createDelivery } from './delivery';
import { devAnswer, isDevPath } from './dev-edits';
import { applyChanges, readChanges, sameTitle, type GameChanges } from './edits';
import { DEFAULT_RANDOM_KINDS, type Fault, type FaultMap, type RandomFaultKind } from './faults';
import { createHostCheck, hostnameOf } from './hosts';
import { brokenImage, renderImage, type ImageKind } from './images';
import { indexGame, indexGames, indexNfos, parseGameQuery, parseNfoQuery, selectGames, selectNfos } from './query';
import { createRequestLog, REQUEST_LOG_LIMIT, type RequestLogEntry } from './request-log';
import { CORS_HEADERS, errorAnswer, jsonAnswer, PREFLIGHT_HEADERS, textAnswer, type Answer } from './respond';
import { createStaticSite, type StaticSite } from './static';

export type StartOptions = {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Address to listen on; default 127.0.0.1. */
  host?: string;
  /**
   * Host names (or host:port) answered beyond loopback, the machine's own addresses, `host` and
   * the host of `publicBase`; requests naming any other Host get a 421.
   */
  allowHosts?: readonly string[];
  faults?: FaultMap;
  /** Folder of a built web app, served for every path outside /prod and /images. */
  staticDir?: string;
  /** Game records to serve in place of generated ones. */
  games?: readonly GameRecord[];
  /** Release-note records to serve in place of generated ones. */
  nfos?: readonly NfoRecord[];
  gameCount?: number;
  nfoCount?: number;
  seed?: number;
  /** Base for image URLs in records, e.g. "http://192.168.1.20:8080"; default: from the request's Host. */
  publicBase?: string;
  /** Delay before every answer on the data paths. */
  delayMs?: number;
  /** Keep only the latest this many entries in `requests`; default REQUEST_LOG_LIMIT (10,000). */
  requestLogLimit?: number;
  /** A client that takes no bytes of an answer for this long is dropped; default 5 s. */
  writeTimeoutMs?: number;
  /** Answers being written at once, beyond which the next get a 503; default 64. */
  maxPendingWrites?: number;
  /**
   * Takes changes to game records over HTTP (`POST /__dev/games`, `POST /__dev/games/reset`) from
   * this machine only; default off, when those paths answer as any unknown path does.
   */
  devEdits?: boolean;
  /** Connections open at once, from all clients; default MAX_CONNECTIONS (128). */
  maxConnections?: number;
  /** Connections open at once from one client address; default MAX_CONNECTIONS_PER_ADDRESS (32). */
  maxConnectionsPerAddress?: number;
  /** A connection that has sent no byte after this long is closed; default FIRST_BYTE_TIMEOUT_MS (1.5 s). */
  firstByteTimeoutMs?: number;
};

export type CatalogueService = {
  /** e.g. http://127.0.0.1:51234 */
  url: string;
  /** e.g. 127.0.0.1:51234 */
  host: string;
  port: number;
  /** The latest requests received (up to `requestLogLimit`), oldest first. */
  requests: RequestLogEntry[];
  /** How many faults of each kind have been served (a random fault counts as the kind it chose). */
  faultsServed: Record<string, number>;
  setFaults(faults: FaultMap): void;
  clearRequests(): void;
  /**
   * Changes the game whose title is `title` (ignoring case and the spaces around it; of several,
   * the one with the lowest id): the fields `changes` names replace the record's, `undefined`
   * takes an optional field off. Searches, filters and pages answer from the changed record from
   * the next request on. False when no title matches; throws on a change that is not made of
   * game record fields of the right types (see edits.ts for what a coherent change holds).
   */
  updateGame(title: string, changes: GameChanges): boolean;
  /** The game record titled `title` as it stands now (a copy), matched as `updateGame` does. */
  findGame(title: string): GameRecord | undefined;
  /** Puts back the game records the service started with. */
  resetGames(): void;
  /** Connections open right now (a client that gave up has closed its own). */
  openConnections(): number;
  /**
   * Answers being written now, clients dropped for not reading, answers refused while too many
   * were being written; and for a static site, the files read from disk and the bytes kept.
   */
  stats(): { pendingWrites: number; dropped: number; refused: number; staticReads: number; staticBytes: number };
  /** Stops listening and drops every open connection, hanging ones included. */
  close(): Promise<void>;
};

const GAMES_PATH = '/prod';
const NFOS_PATH = '/prod/nfoscrack';
const ALLOW_DATA = { Allow: 'GET, OPTIONS' };
const ALLOW_READ = { Allow: 'GET, HEAD, OPTIONS' };

const MISDIRECTED = 'This service does not answer for that host name. Allow it with --allow-host NAME (allowHosts).\n';

const IMAGE_PATH = /^\/images\/(game|poster|nfo|broken)\/([0-9]+)\.png$/;
const IMAGE_HEADERS = { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' };

/**
 * Connections held open at once. Every one takes a descriptor, and a process without one left
 * can accept no connection at all: 128 stays well under the smallest common limit (256, macOS's
 * default), while a browser opens at most six to one host and the journeys one browser at a time.
 */
const MAX_CONNECTIONS = 128;
/** From one address: one client alone cannot take every connection. All loopback clients share 127.0.0.1. */
const MAX_CONNECTIONS_PER_ADDRESS = 32;
/**
 * A client sends its request as soon as it has connected; one that has sent nothing by now holds
 * a descriptor for nothing (the request time-outs only start counting once bytes come).
 */
const FIRST_BYTE_TIMEOUT_MS = 1500;

type FaultEntry = { fault: Fault; owner: Fault[] };

/** Text as Latin-1 bytes; characters outside Latin-1 become "?". */
function encodeLatin1(text: string): Buffer {
  const bytes: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f;
    bytes.push(code <= 0xff ? code : 0x3f);
  }
  return Buffer.from(bytes);
}

function copyFaults(faults: FaultMap | undefined): Map<string, Fault[]> {
  const map = new Map<string, Fault[]>();
  for (const [key, value] of Object.entries(faults ?? {})) {
    map.set(key, Array.isArray(value) ? [...(value as readonly Fault[])] : [value as Fault]);
  }
  return map;
}

function splitTarget(target: string): { authority: string | undefined; pathname: string; rawQuery: string } {
  // A request line may carry an absolute URL ("GET http://host/prod HTTP/1.1"); its authority
  // then stands for the Host header.
  const absolute = /^https?:\/\/([^/?#]*)/i.exec(target);
  const path = absolute ? target.slice(absolute[0].length) || '/' : target;
  const q = path.indexOf('?');
  const authority = absolute?.[1];
  return q < 0
    ? { authority, pathname: path, rawQuery: '' }
    : { authority, pathname: path.slice(0, q), rawQuery: path.slice(q + 1) };
}

function isCataloguePath(pathname: string): boolean {
  return pathname === GAMES_PATH || pathname === NFOS_PATH || pathname.startsWith('/images/');
}

function publicHost(publicBase: string | undefined): string[] {
  if (!publicBase) return [];
  try {
    return [new URL(publicBase).host];
  } catch {
    return [];
  }
}

function hostOf(address: AddressInfo): string {
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  if (address.family === 'IPv6' && !wildcard) return `[${address.address}]:${address.port}`;
  return `${wildcard ? '127.0.0.1' : address.address}:${address.port}`;
}

export async function startCatalogueService(options: StartOptions = {}): Promise<CatalogueService> {
  const seed = options.seed ?? DEFAULT_SEED;
  const initialGames = [...(options.games ?? generateGames(options.gameCount ?? DEFAULT_GAME_COUNT, seed))];
  // Changes replace an entry's record and never alter a record, so `initialGames` stays as it was.
  let gameIndex = indexGames(initialGames);
  const nfoIndex = indexNfos(options.nfos ?? generateNfos(options.nfoCount ?? DEFAULT_NFO_COUNT, seed));
  const gameIds = new Set(gameIndex.map((entry) => entry.record.id));
  const nfoIds = new Set(nfoIndex.map((entry) => entry.record.id));
  const delivery = createDelivery({
    writeTimeoutMs: options.writeTimeoutMs,
    maxPendingWrites: options.maxPendingWrites,
  });
  const site: StaticSite | undefined = options.staticDir
    ? await createStaticSite(options.staticDir, delivery)
    : undefined;
  const publicBase = options.publicBase?.replace(/\/+$/, '');
  const delayMs = options.delayMs ?? 0;
  const listenHost = options.host ?? '127.0.0.1';
  const hostCheck = createHostCheck([
    ...(options.allowHosts ?? []),
    ...(hostnameOf(listenHost) !== undefined && !['0.0.0.0', '::'].includes(listenHost) ? [listenHost] : []),
    ...publicHost(publicBase),
  ]);

  let faults = copyFaults(options.faults);
  const randomState = new WeakMap<Fault, () => number>();
  const log = createRequestLog(options.requestLogLimit ?? REQUEST_LOG_LIMIT);
  const requests: RequestLogEntry[] = log.entries;
  const faultsServed: Record<string, number> = {};
  const sockets = new Set<Socket>();
  const byAddress = new Map<string, Set<Socket>>();
  const maxConnections = Math.max(1, options.maxConnections ?? MAX_CONNECTIONS);
  const maxPerAddress = Math.max(1, options.maxConnectionsPerAddress ?? MAX_CONNECTIONS_PER_ADDRESS);
  const firstByteTimeoutMs = options.firstByteTimeoutMs ?? FIRST_BYTE_TIMEOUT_MS;
  const timers = new Set<NodeJS.Timeout>();
  let closing: Promise<void> | undefined;
  let ownHost = '';

  /** An answer of the catalogue (data paths, images), which a page of any origin may read. */
  function send(res: ServerResponse, answer: Answer): void {
    delivery.send(
      res,
      { ...answer, headers: { ...CORS_HEADERS, ...answer.headers } },
      { head: res.req.method === 'HEAD' },
    );
  }

  /** Any other answer: for the service's own origin only. */
  function sendOwn(res: ServerResponse, answer: Answer): void {
    delivery.send(res, answer, { head: res.req.method === 'HEAD' });
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  // --- Normal answers ----------------------------------------------------------------------

  function absolute(base: string, value: unknown): unknown {
    return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') ? base + value : value;
  }

  function servedGame(game: GameRecord, base: string): object {
    return 'image' in game || 'imagePoster' in game
      ? {
          ...game,
          ...('image' in game ? { image: absolute(base, game.image) } : {}),
          ...('imagePoster' in game ? { imagePoster: absolute(base, game.imagePoster) } : {}),
        }
      : game;
  }

  function gameAnswer(rawQuery: string, base: string): Answer {
    const parsed = parseGameQuery(rawQuery);
    if (!parsed.ok) return errorAnswer(400, parsed.error);
    const page = selectGames(gameIndex, parsed.query).map((game) => servedGame(game, base));
    return jsonAnswer(200, page);
  }

  function nfoAnswer(rawQuery: string, base: string): Answer {
    const parsed = parseNfoQuery(rawQuery);
    if (!parsed.ok) return errorAnswer(400, parsed.error);
    const page = selectNfos(nfoIndex, parsed.query).map((nfo) =>
      'image' in nfo ? { ...nfo, image: absolute(base, nfo.image) } : nfo,
    );
    return jsonAnswer(200, page);
  }

  function imageAnswer(req: IncomingMessage, pathname: string): Answer {
    const match = IMAGE_PATH.exec(pathname);
    if (!match) return errorAnswer(404, 'image not found');
    const kind = match[1];
    const id = Number(match[2]);
    const known = kind === 'nfo' ? nfoIds.has(id) : kind === 'broken' || gameIds.has(id);
    if (!known) return errorAnswer(404, 'image not found');
    const image = kind === 'broken' ? brokenImage(id) : renderImage(kind as ImageKind, id);
    const headers = { ...IMAGE_HEADERS, ETag: image.etag };
    if (req.headers['if-none-match'] === image.etag) return { status: 304, headers, body: Buffer.alloc(0) };
    return { status: 200, headers, body: image.body };
  }

  // --- Changing games ----------------------------------------------------------------------

  function gameAt(title: string): number {
    return gameIndex.findIndex((entry) => sameTitle(entry.record.title, title));
  }

  /** The changed record, or undefined when no title matches; `changes` already read. */
  function changeGame(title: string, changes: GameChanges): GameRecord | undefined {
    const at = gameAt(title);
    if (at < 0) return undefined;
    const record = applyChanges(gameIndex[at].record, changes);
    gameIndex[at] = indexGame(record);
    return record;
  }

  function resetGames(): void {
    gameIndex = indexGames(initialGames);
  }

  // --- Faults ------------------------------------------------------------------------------

  function faultsFor(pathname: string, dataPath: boolean): FaultEntry[] {
    const lists: Fault[][] = [];
    const exact = faults.get(pathname);
    if (exact) lists.push(exact);
    if (pathname.startsWith('/images')) {
      const prefixes = [...faults.keys()]
        .filter((key) => key.startsWith('/images') && key !== pathname && pathname.startsWith(key))
        .sort((a, b) => b.length - a.length);
      for (const key of prefixes) lists.push(faults.get(key) ?? []);
    }
    const star = faults.get('*');
    if (dataPath && star) lists.push(star);
    return lists.flatMap((owner) => owner.map((fault) => ({ fault, owner })));
  }

  function served(kind: string): void {
    faultsServed[kind] = (faultsServed[kind] ?? 0) + 1;
  }

  /** The failing fault a random fault stands for this time, or undefined to answer normally. */
  function roll(fault: Extract<Fault, { kind: 'random' }>): Fault | undefined {
    let rng = randomState.get(fault);
    if (!rng) {
      rng = mulberry32(fault.seed ?? 1);
      randomState.set(fault, rng);
    }
    if (rng() >= fault.rate) return undefined;
    const kinds: readonly RandomFaultKind[] = fault.kinds?.length ? fault.kinds : DEFAULT_RANDOM_KINDS;
    const kind = kinds[Math.floor(rng() * kinds.length)];
    switch (kind) {
      case 'status':
        return { kind, status: rng() < 0.5 ? 500 : 503 };
      case 'not-json':
        return { kind, variant: rng() < 0.5 ? 'html' : 'truncated' };
      default:
        return { kind };
    }
  }

  function writePart(res: ServerResponse, answer: Answer): Buffer {
    res.writeHead(answer.status, { ...CORS_HEADERS, ...answer.headers, 'Content-Length': answer.body.length });
    const part = answer.body.subarray(0, Math.max(1, Math.floor(answer.body.length / 2)));
    res.write(part);
    return part;
  }

  function serveFault(res: ServerResponse, fault: Fault, normal: () => Answer): void {
    switch (fault.kind) {
      case 'delay':
      case 'random':
        return send(res, normal());
      case 'status': {
        const body = fault.body ?? JSON.stringify({ error: `injected status ${fault.status}` });
        const contentType = fault.contentType ?? 'application/json; charset=utf-8';
        return send(res, { status: fault.status, headers: { 'Content-Type': contentType }, body: Buffer.from(body) });
      }
      case 'not-json': {
        const answer = normal();
        const body =
          fault.variant === 'truncated'
            ? answer.body.subarray(0, Math.max(1, Math.floor(answer.body.length / 2)))
            : Buffer.from('<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>');
        return send(res, { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body });
      }
      case 'not-array':
        return send(res, jsonAnswer(200, { items: [] }));
      case 'latin1': {
        const answer = normal();
        const body = answer.text === undefined ? answer.body : encodeLatin1(answer.text);
        return send(res, { status: answer.status, headers: { 'Content-Type': 'application/json' }, body });
      }
      case 'charset': {
        const answer = normal();
        const contentType =
          fault.charset === 'none' ? 'application/json' : `application/json; charset=${fault.charset}`;
        const text = answer.text ?? answer.body.toString('utf8');
        const body =
          fault.body !== undefined
            ? Buffer.from(fault.body)
            : fault.charset === 'iso-8859-1'
              ? encodeLatin1(text)
              : Buffer.from(text, 'utf8');
        return send(res, { status: answer.status, headers: { 'Content-Type': contentType }, body });
      }
      case 'raw': {
        const headers = fault.headers ?? {};
        const named = new Set(Object.keys(headers).map((name) => name.toLowerCase()));
        const extra = named.has('content-length') ? {} : { 'Content-Length': Buffer.byteLength(fault.body) };
        const cors = named.has('access-control-allow-origin') ? {} : { 'Access-Control-Allow-Origin': '*' };
        res.writeHead(fault.status ?? 200, { ...cors, ...extra, ...headers });
        res.end(fault.body);
        return;
      }
      case 'hang':
        return; // The socket stays open until the client gives up or the service closes.
      case 'stall-body':
        writePart(res, normal());
        return;
      case 'reset': {
        writePart(res, normal());
        // Let the first bytes leave before the connection is torn down.
        void wait(30).then(() => {
          const socket = res.socket;
          if (!socket || socket.destroyed) return;
          if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
          else socket.destroy();
        });
        return;
      }
      case 'trickle': {
        const answer = normal();
        const rate = Math.max(1, fault.bytesPerSecond ?? 1);
        const tickMs = Math.max(10, 1000 / rate);
        const chunk = Math.max(1, Math.round((rate * tickMs) / 1000));
        res.writeHead(answer.status, { ...CORS_HEADERS, ...answer.headers, 'Content-Length': answer.body.length });
        let sent = 0;
        const timer = setInterval(() => {
          if (res.destroyed) {
            clearInterval(timer);
            timers.delete(timer);
            return;
          }
          res.write(answer.body.subarray(sent, sent + chunk));
          sent += chunk;
          if (sent >= answer.body.length) {
            clearInterval(timer);
            timers.delete(timer);
            res.end();
          }
        }, tickMs);
        timers.add(timer);
        return;
      }
      case 'redirect':
        return send(res, {
          status: fault.status ?? 302,
          headers: { Location: fault.location, 'Content-Type': 'application/json; charset=utf-8' },
          body: Buffer.from(JSON.stringify({ error: 'moved', location: fault.location })),
        });
    }
  }

  async function answerWithFaults(res: ServerResponse, entries: FaultEntry[], normal: () => Answer): Promise<void> {
    for (const { fault, owner } of entries) {
      if (fault.once) {
        const at = owner.indexOf(fault);
        if (at < 0) continue; // Another request already had it.
        owner.splice(at, 1);
      }
      if (fault.kind === 'delay') {
        served('delay');
        await wait(fault.ms);
        continue;
      }
      const chosen = fault.kind === 'random' ? roll(fault) : fault;
      if (!chosen) continue;
      served(chosen.kind);
      return serveFault(res, chosen, normal);
    }
    send(res, normal());
  }

  // --- Requests ----------------------------------------------------------------------------

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    log.add(method, target, req.headers['x-api-version']);

    // HTTP/1.1 allows one Host; with two, which one names the service is anyone's guess.
    if ((req.headersDistinct.host?.length ?? 0) > 1) {
      return sendOwn(res, errorAnswer(400, 'more than one Host header', { Connection: 'close' }));
    }

    const { authority, pathname, rawQuery } = splitTarget(target);
    const host = authority ?? req.headers.host;
    if (host !== undefined && !hostCheck.allows(host)) {
      // Not reflected anywhere: neither in this answer nor in image URLs.
      return sendOwn(res, textAnswer(421, MISDIRECTED, { Connection: 'close' }));
    }
    const base = publicBase ?? `http://${host ?? ownHost}`;

    if (options.devEdits && isDevPath(pathname)) {
      const games = {
        update: (title: string, changes: GameChanges) => {
          const record = changeGame(title, changes);
          return record && servedGame(record, base);
        },
        reset: resetGames,
      };
      return sendOwn(res, await devAnswer(req, pathname, host, games));
    }

    if (method === 'OPTIONS') {
      if (isCataloguePath(pathname))
        return send(res, { status: 204, headers: PREFLIGHT_HEADERS, body: Buffer.alloc(0) });
      return sendOwn(res, { status: 204, headers: ALLOW_READ, body: Buffer.alloc(0) });
    }

    if (pathname === GAMES_PATH || pathname === NFOS_PATH) {
      if (method !== 'GET') return send(res, errorAnswer(405, 'method not allowed', ALLOW_DATA));
      if (delayMs > 0) await wait(delayMs);
      const normal = pathname === GAMES_PATH ? () => gameAnswer(rawQuery, base) : () => nfoAnswer(rawQuery, base);
      return answerWithFaults(res, faultsFor(pathname, true), normal);
    }
    if (pathname === '/images' || pathname.startsWith('/images/')) {
      if (method !== 'GET' && method !== 'HEAD') return send(res, errorAnswer(405, 'method not allowed', ALLOW_READ));
      return answerWithFaults(res, faultsFor(pathname, false), () => imageAnswer(req, pathname));
    }
    if (pathname === '/prod' || pathname.startsWith('/prod/') || !site) {
      return sendOwn(res, errorAnswer(404, 'not found'));
    }
    if (method !== 'GET' && method !== 'HEAD') return sendOwn(res, errorAnswer(405, 'method not allowed', ALLOW_READ));
    return site.serve(req, res, pathname);
  }

  const server = http.createServer(
    {
      // A request must arrive whole in good time; answers themselves are bounded by the delivery.
      headersTimeout: 10_000,
      requestTimeout: 30_000,
      connectionsCheckingInterval: 2_000,
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        if (res.headersSent) res.destroy();
        else sendOwn(res, errorAnswer(500, error instanceof Error ? error.message : 'internal error'));
      });
    },
  );
  /** The oldest of these connections that has sent nothing yet, to give its place to a new one. */
  const idlest = (among: Iterable<Socket>) => {
    for (const socket of among) if (socket.bytesRead === 0) return socket;
    return undefined;
  };

  /**
   * Whether a new connection may stay: within both caps, or in the place of a connection that
   * has sent nothing (so that a crowd of idle connections cannot keep a request out).
   */
  function admit(peers: Set<Socket>): boolean {
    for (const [held, cap] of [
      [peers, maxPerAddress],
      [sockets, maxConnections],
    ] as const) {
      if (held.size < cap) continue;
      const idle = idlest(held);
      if (!idle) return false;
      idle.destroy();
      forget(idle);
    }
    return true;
  }

  function forget(socket: Socket) {
    sockets.delete(socket);
    const address = socket.remoteAddress ?? '';
    const peers = byAddress.get(address);
    peers?.delete(socket);
    if (peers?.size === 0) byAddress.delete(address);
  }

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const peers = byAddress.get(address) ?? new Set<Socket>();
    if (!admit(peers)) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    peers.add(socket);
    byAddress.set(address, peers);
    const silent = setRealTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, firstByteTimeoutMs);
    silent.unref();
    socket.on('close', () => {
      clearRealTimeout(silent);
      forget(socket);
    });
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  ownHost = hostOf(address);

  return {
    url: `http://${ownHost}`,
    host: ownHost,
    port: address.port,
    requests,
    faultsServed,
    setFaults(next: FaultMap) {
      faults = copyFaults(next);
    },
    clearRequests() {
      log.clear();
    },
    updateGame(title: string, changes: GameChanges) {
      const read = readChanges(changes, { removals: true });
      if (!read.ok) throw new TypeError(`Cannot change "${title}": ${read.error}`);
      return changeGame(title, read.changes) !== undefined;
    },
    findGame(title: string) {
      const at = gameAt(title);
      return at < 0 ? undefined : structuredClone(gameIndex[at].record);
    },
    resetGames,
    openConnections() {
      return sockets.size;
    },
    stats() {
      const cache = site?.cacheStats();
      return {
        pendingWrites: delivery.pending(),
        ...delivery.stats,
        staticReads: cache?.reads ?? 0,
        staticBytes: cache?.bytes ?? 0,
      };
    },
    close() {
      closing ??= new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
