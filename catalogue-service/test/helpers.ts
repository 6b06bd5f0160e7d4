import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * One request over node:http, with the path sent exactly as given (fetch would tidy up "..")
 * and any headers, Host included; to 127.0.0.1 unless `address` says otherwise.
 */
export function rawRequest(
  port: number,
  path: string,
  options: {
    method?: string;
    headers?: http.OutgoingHttpHeaders;
    body?: string | Buffer;
    address?: string;
    timeoutMs?: number;
  } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: options.address ?? '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.setTimeout(options.timeoutMs ?? 5000, () => req.destroy(new Error(`no answer for ${path}`)));
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The first address of this machine that is not loopback, if it has one. */
export function lanAddress(): string | undefined {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const entry of list ?? []) if (!entry.internal && entry.family === 'IPv4') return entry.address;
  }
  return undefined;
}

export async function getJson<T = unknown>(url: string, init?: RequestInit): Promise<{ res: Response; body: T }> {
  const res = await fetch(url, init);
  return { res, body: (await res.json()) as T };
}

/**
 * Reads pages 0, 1, 2, ... until the first page shorter than `size`, checking that no page is
 * longer, and returns every record in the order served.
 */
export async function readAllPages<T>(base: string, path: string, query: string, size: number): Promise<T[]> {
  const all: T[] = [];
  for (let page = 0; page < 1000; page++) {
    const sep = query ? '&' : '';
    const { res, body } = await getJson<T[]>(`${base}${path}?${query}${sep}page=${page}`);
    if (res.status !== 200) throw new Error(`page ${page} answered ${res.status}`);
    if (!Array.isArray(body)) throw new Error(`page ${page} is not an array`);
    if (body.length > size) throw new Error(`page ${page} holds ${body.length} records, more than ${size}`);
    all.push(...body);
    if (body.length < size) return all;
  }
  throw new Error('too many pages');
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A client that sends one GET and then never reads a byte of the answer (it will not see the
 * service close either: watch the service's side). Destroy it when done.
 */
export function stalledClient(port: number, path: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.pause();
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
      socket.off('error', reject);
      socket.on('error', () => {}); // a reset after the service drops it is expected
      resolve(socket);
    });
    socket.once('error', reject);
  });
}

/** Resolves once `check` holds, polling; rejects after `timeoutMs`. */
export async function until(what: string, check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

/**
 * A client that keeps `count` connections open and sends nothing on them, from the given local
 * addresses in turn (any 127.x address reaches a service on loopback), opening another 100 ms
 * after the service closes one. `open()` says how many stand right now.
 */
export function idleConnections(port: number, count: number, addresses: readonly string[]) {
  const open = new Set<net.Socket>();
  let stopped = false;
  const connect = (i: number) => {
    if (stopped) return;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: addresses[i % addresses.length] });
    socket.on('connect', () => open.add(socket));
    socket.on('error', () => {});
    socket.on('close', () => {
      open.delete(socket);
      setTimeout(() => connect(i), 100);
    });
  };
  for (let i = 0; i < count; i++) connect(i);
  return {
    open: () => open.size,
    stop() {
      stopped = true;
      for (const socket of open) socket.destroy();
    },
  };
}

/**
 * The service in a process of its own whose open descriptors are limited to `fdLimit`
 * (`ulimit -n`), as on a machine with a low limit. `close()` ends it.
 */
export async function limitedService(
  fdLimit: number,
  options: Record<string, unknown> = {},
): Promise<{ port: number; close(): Promise<void> }> {
  const server = path.resolve(__dirname, '../src/server.ts');
  const script = `
    const { startCatalogueService } = require(${JSON.stringify(server)});
    startCatalogueService(${JSON.stringify({ gameCount: 120, nfoCount: 40, ...options })}).then((service) => {
      process.stdout.write(JSON.stringify({ port: service.port }) + '\\n');
      process.stdin.on('end', () => service.close().then(() => process.exit(0)));
      process.stdin.resume();
    });`;
  const child = spawn(
    'sh',
    ['-c', `ulimit -n ${fdLimit} && exec "$0" "$@"`, process.execPath, '--import', 'tsx', '-e', script],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const line = /^(\{.*\})\n/.exec(out);
      if (line) resolve((JSON.parse(line[1]) as { port: number }).port);
    });
    child.once('exit', (code) => reject(new Error(`the limited service ended (${code}) before it listened`)));
  });
  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin.end();
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      }),
  };
}
