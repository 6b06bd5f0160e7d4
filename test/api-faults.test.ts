/**
 * A failing catalogue service, through the real client over a socket: every fault ends in a
 * failure the list screens show as their error view, within the time-out. (Whether the socket
 * is let go after an abort is the HTTP stack's business: Node's fetch keeps an aborted one open
 * until the server closes it, so it is not asserted here.)
 */
import { startCatalogueService, type CatalogueService, type Fault } from '../catalogue-service/src';
import type { Api as ApiClass } from '../src/api/api';
import { decodePage } from '../src/api/records';

jest.mock('../src/platform/package-info', () => require('./fakes').packageInfoModule);

const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
let service: CatalogueService;
let Api: typeof ApiClass;
const BOUND_MS = 400;

beforeAll(async () => {
  service = await startCatalogueService({ port: 0 });
  jest.isolateModules(() => {
    const { appConfig } = jest.requireActual('../src/config');
    jest.doMock('../src/config', () => ({ appConfig: { ...appConfig, catalogueHost: service.host } }));
    Api = require('../src/api/api').Api;
  });
  Api.timeoutMs = BOUND_MS;
});
afterAll(() => service.close());
beforeEach(() => {
  globalThis.fetch = nodeFetch;
});

/** What a list screen makes of one request: its records, or the error view. */
async function outcome(): Promise<{ view: 'list' | 'error'; ms: number; error?: string }> {
  const started = Date.now();
  try {
    const page = decodePage(await Api.gamesAll(new Map([['page', '0']])));
    return { view: page.ok ? 'list' : 'error', ms: Date.now() - started, error: page.ok ? undefined : page.reason };
  } catch (error) {
    return { view: 'error', ms: Date.now() - started, error: (error as Error).name };
  }
}

describe('a failing service', () => {
  it.each<[string, Fault, string]>([
    ['no answer at all', { kind: 'hang' }, 'TimeoutError'],
    ['headers, then a stalled body', { kind: 'stall-body' }, 'TimeoutError'],
    ['one byte a second', { kind: 'trickle', bytesPerSecond: 1 }, 'TimeoutError'],
    ['a connection reset mid-body', { kind: 'reset' }, 'TypeError'],
    ['503', { kind: 'status', status: 503 }, 'status'],
    ['a redirect to http://', { kind: 'redirect', location: 'http://catalogue.example.com/prod?page=0' }, 'status'],
    ['HTML with status 200', { kind: 'not-json' }, 'body'],
    ['JSON that is not an array', { kind: 'not-array' }, 'body'],
  ])('%s ends in the error view within the bound', async (_, fault, error) => {
    service.setFaults({ '/prod': fault });
    const result = await outcome();
    expect(result).toMatchObject({ view: 'error', error });
    expect(result.ms).toBeLessThan(BOUND_MS + 300);
  });

  it('serves the list again once the fault is gone', async () => {
    service.setFaults({});
    expect((await outcome()).view).toBe('list');
  });
});
