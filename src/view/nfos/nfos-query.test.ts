import { encodeQuery } from '#/api/query';
import { buildNfosQuery } from './nfos-query';

describe('the release-note query', () => {
  it.each<[number, string, string]>([
    [0, '', 'page=0'],
    [4, 'la león', 'page=4&search=la+le%C3%B3n'],
    // Blanks are sent as typed: only an empty field leaves the search out.
    [1, '  ', 'page=1&search=++'],
  ])('page %d with search %j is %s', (page, search, encoded) => {
    expect(encodeQuery(buildNfosQuery(page, search))).toBe(encoded);
  });
});
