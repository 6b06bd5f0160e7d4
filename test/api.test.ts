/**
 * The catalogue client against the local catalogue service, over a real socket.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startCatalogueService, type CatalogueService } from '../catalogue-service/src';
import type { Api as ApiClass } from '../src/api/api';

jest.mock('../src/platform/package-info', () => require('./fakes').packageInfoModule);

const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
let service: CatalogueService;
let Api: typeof ApiClass;

/** The client as built for a host: the host is a constant of the build. */
function clientFor(host: string): typeof ApiClass {
  let client!: typeof ApiClass;
  jest.isolateModules(() => {
    const { appConfig } = jest.requireActual('../src/config');
    jest.doMock('../src/config', () => ({ appConfig: { ...appConfig, catalogueHost: host } }));
    client = require('../src/api/api').Api;
  });
  return client;
}

beforeAll(async () => {
  service = await startCatalogueService({ port: 0 });
  Api = clientFor(service.host);
});
afterAll(() => service.close());
beforeEach(() => {
  globalThis.fetch = nodeFetch;
  service.setFaults({});
  service.clearRequests();
});
afterEach(() => jest.useRealTimers());

const q = (entries: [string, string][]) => new Map(entries);

describe('the catalogue client', () => {
  it('sends a two-word accented search UTF-8 escaped with "+" for the space, and the version on every request', async () => {
    const response = await Api.gamesAll(
      q([
        ['page', '0'],
        ['search', 'la león'],
      ]),
    );
    expect(response.status).toBe(200);
    await Api.gamesNFOs(q([['page', '0']]));
    expect(service.requests.map((r) => [r.path, r.apiVersion])).toEqual([
      ['/prod?page=0&search=la+le%C3%B3n', '1.2.0'],
      ['/prod/nfoscrack?page=0', '1.2.0'],
    ]);
    const records = JSON.parse(response.body);
    expect(records.length).toBeGreaterThan(0);
    expect(records.every((r: { title: string }) => /le[oó]n/i.test(r.title))).toBe(true);
  });

  it('sets exactly its three headers and sends no body', async () => {
    let seen: IncomingHttpHeaders | undefined;
    let body = '';
    const server = createServer((req, res) => {
      seen = req.headers;
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => res.writeHead(200, { 'Content-Type': 'application/json' }).end('[]'));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const client = clientFor(`127.0.0.1:${(server.address() as AddressInfo).port}`);
      await client.gamesAll(q([['page', '0']]));
    } finally {
      server.close();
    }
    expect(seen).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-api-version': '1.2.0',
    });
    expect(seen?.cookie).toBeUndefined();
    expect(seen?.authorization).toBeUndefined();
    expect(body).toBe('');
  });

  it('completes with a 500 like any other response', async () => {
    service.setFaults({ '/prod': { kind: 'status', status: 500 } });
    await expect(Api.gamesAll(q([['page', '0']]))).resolves.toMatchObject({ status: 500 });
  });

  it('reads a body without a charset as Latin-1', async () => {
    service.setFaults({ '/prod': { kind: 'latin1' } });
    const response = await Api.gamesAll(
      q([
        ['page', '0'],
        ['search', 'león'],
      ]),
    );
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(JSON.parse(response.body)[0].title).toMatch(/León/);
  });

  it('fails after 20 s when the service does not answer, and not before', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    service.setFaults({ '/prod': { kind: 'hang' } });
    const outcome = Api.gamesAll(q([['page', '0']])).then(
      () => 'answered',
      (error: Error) => error.name,
    );
    while (service.requests.length === 0) await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(19_999);
    await new Promise((r) => setImmediate(r));
    let settled = false;
    void outcome.then(() => (settled = true));
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('TimeoutError');
  });

  it('also bounds a body that stops half way', async () => {
    service.setFaults({ '/prod': { kind: 'stall-body' } });
    const client = clientFor(service.host);
    client.timeoutMs = 300;
    await expect(client.gamesAll(q([['page', '0']]))).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('fails when the connection is refused', async () => {
    const client = clientFor('127.0.0.1:1');
    await expect(client.gamesAll(q([['page', '0']]))).rejects.toMatchObject({ name: 'TypeError' });
  });
});
