/**
 * The charset table through the real client, from the service's raw bytes to the records.
 */
import { startCatalogueService, type CatalogueService } from '../catalogue-service/src';
import type { Api as ApiClass } from '#/api/api';
import { decodePage, readText } from '#/api/records';
import { CHARSET_CASES } from './charset-cases';
import { clientFor } from './fresh-start';

jest.mock('#/platform/package-info', () => require('./fakes').packageInfoModule);

/**
 * Node's own fetch, which test/environment.js put aside on the global before Expo's runtime
 * replaced it.
 */
const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
let service: CatalogueService;
let Api: typeof ApiClass;

beforeAll(async () => {
  service = await startCatalogueService({ port: 0 });
  // The host is a constant of the client's build, and port 0 leaves the port unknown until the
  // service runs, so the client is built only after the start.
  Api = clientFor(service.host);
});
afterAll(() => service.close());

it.each(CHARSET_CASES)('$name', async ({ contentType, body, expected }) => {
  globalThis.fetch = nodeFetch;
  service.setFaults({ '/prod': { kind: 'raw', status: 200, headers: { 'Content-Type': contentType }, body } });
  const page = decodePage(await Api.gamesAll(new Map([['page', '0']])), 60);
  // A page that is not ok makes this value false, which never equals a list, so a failed decoding
  // cannot pass for one without titles.
  expect(page.ok && page.records.map((r) => readText(r, 'title'))).toEqual(expected);
});
