import { Api } from './api';
import { encodeQuery, encodeQueryComponent } from './query';

describe('query encoding', () => {
  it.each([
    ['plain', 'abc', 'abc'],
    ['unreserved kept', 'A-z_0.9~', 'A-z_0.9~'],
    ['space as plus', 'la leon', 'la+leon'],
    ['accented letters as UTF-8 escapes', 'canción ó', 'canci%C3%B3n+%C3%B3'],
    ['reserved characters escaped', 'a&b=c+d/e?', 'a%26b%3Dc%2Bd%2Fe%3F'],
    ['emoji as four bytes', '🎮', '%F0%9F%8E%AE'],
    ['quotes', `"o'k"`, '%22o%27k%22'],
  ])('%s', (_, input, expected) => {
    expect(encodeQueryComponent(input)).toBe(expected);
  });

  it('keeps insertion order and writes an empty value as the key alone', () => {
    const query = new Map([
      ['page', '0'],
      ['search', ''],
      ['isCracked', 'true'],
    ]);
    expect(encodeQuery(query)).toBe('page=0&search&isCracked=true');
  });

  it('builds the games address on the configured host', () => {
    const address = Api.address(
      '/prod',
      new Map([
        ['page', '0'],
        ['isCracked', 'true'],
      ]),
    );
    expect(address).toBe('https://catalogue.test/prod?page=0&isCracked=true');
    expect(Api.address('/prod/nfoscrack', new Map([['page', '2']]), 'localhost:8080')).toBe(
      'http://localhost:8080/prod/nfoscrack?page=2',
    );
  });
});
