/**
 * Writing answers so that clients who do not read cannot hold the service's memory: a body
 * goes out in small pieces, each only once the previous ones have left; a client that takes
 * none of it for `writeTimeoutMs` is dropped; and no more than `maxPendingWrites` answers are
 * being written at once (the next ones get a short 503 until one is done).
 */
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';

import type { Answer } from './respond';

/** A client that takes no bytes for this long is dropped. */
const WRITE_TIMEOUT_MS = 5000;

/**
 * Answers being written at once. A browser opens at most 6 connections to one host and a run
 * of the journeys or the benchmarks one or two browsers, so this is far above real use; each
 * written answer holds at most two pieces and the socket's buffer, so 64 stuck clients hold
 * a few megabytes.
 */
const MAX_PENDING_WRITES = 64;

/** Size of the pieces a body is written in: the least a client must read per time-out. */
const PIECE = 16 * 1024;

const BUSY_BODY = Buffer.from('{"error":"busy: too many answers being written, try again"}');

export type DeliveryOptions = { writeTimeoutMs?: number; maxPendingWrites?: number };

export type Delivery = {
  /** Writes a whole answer (headers only for HEAD, 204 and 304), unless the client has gone. */
  send(res: ServerResponse, answer: Answer, options?: { head?: boolean }): void;
  /**
   * Writes headers (which must hold Content-Length), then what `open` reads, as the client takes
   * it; headers only without `open` (HEAD).
   */
  stream(res: ServerResponse, head: { status: number; headers: OutgoingHttpHeaders }, open?: () => Readable): void;
  /** Answers being written right now. */
  pending(): number;
  /** Clients dropped for not reading, and answers refused for being over the limit. */
  stats: { dropped: number; refused: number };
};

export function createDelivery(options: DeliveryOptions = {}): Delivery {
  const timeoutMs = options.writeTimeoutMs ?? WRITE_TIMEOUT_MS;
  const limit = options.maxPendingWrites ?? MAX_PENDING_WRITES;
  const stats = { dropped: 0, refused: 0 };
  let pending = 0;

  /** Drops the connection unless the answer is out within the time-out (refreshed by `progress`). */
  function watch(res: ServerResponse, counted: boolean): { progress(): void } {
    if (counted) pending++;
    const timer = setTimeout(() => {
      stats.dropped++;
      res.destroy();
    }, timeoutMs);
    timer.unref();
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (counted) pending--;
    };
    res.once('finish', finish);
    res.once('close', finish);
    return { progress: () => timer.refresh() };
  }

  function refuse(res: ServerResponse): void {
    stats.refused++;
    res.writeHead(503, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': BUSY_BODY.length,
      'Retry-After': '1',
      Connection: 'close',
    });
    watch(res, false);
    res.end(BUSY_BODY);
  }

  function send(res: ServerResponse, answer: Answer, { head = false } = {}): void {
    if (res.destroyed || res.headersSent) return;
    const bodyless = answer.status === 204 || answer.status === 304;
    const headers: OutgoingHttpHeaders = {
      ...(bodyless ? {} : { 'Content-Length': answer.body.length }),
      ...answer.headers,
    };
    const body = bodyless || head ? undefined : answer.body;
    if (body === undefined || body.length === 0) {
      res.writeHead(answer.status, headers);
      watch(res, false);
      res.end();
      return;
    }
    if (pending >= limit) return refuse(res);
    res.writeHead(answer.status, headers);
    const { progress } = watch(res, true);
    let offset = 0;
    const pump = () => {
      while (offset < body.length) {
        const end = Math.min(offset + PIECE, body.length);
        const more = res.write(body.subarray(offset, end));
        offset = end;
        if (!more) {
          res.once('drain', () => {
            progress();
            pump();
          });
          return;
        }
      }
      res.end();
    };
    pump();
  }

  function stream(
    res: ServerResponse,
    { status, headers }: { status: number; headers: OutgoingHttpHeaders },
    open?: () => Readable,
  ): void {
    if (res.destroyed || res.headersSent) return;
    if (!open) {
      res.writeHead(status, headers);
      watch(res, false);
      res.end();
      return;
    }
    if (pending >= limit) return refuse(res);
    res.writeHead(status, headers);
    const { progress } = watch(res, true);
    const source = open();
    // The file is read only as fast as the client takes it, so each chunk read is progress.
    source.on('data', progress);
    source.on('error', () => res.destroy());
    res.once('close', () => source.destroy());
    source.pipe(res);
  }

  return { send, stream, pending: () => pending, stats };
}
