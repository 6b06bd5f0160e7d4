import { buildGamesQuery, DEFAULT_FILTERS, type HomeFilters } from '../view/home-query';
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

describe('the games query', () => {
  const withFilter = (change: Partial<HomeFilters>, search = '') => [
    ...buildGamesQuery(0, { ...DEFAULT_FILTERS, ...change }, search),
  ];

  it('starts a run with page 0 and cracked games only', () => {
    expect(encodeQuery(buildGamesQuery(0, DEFAULT_FILTERS, ''))).toBe('page=0&isCracked=true');
  });

  it.each<[Partial<HomeFilters>, [string, string][]]>([
    [{ aaaIndie: 'AAA' }, [['isAAA', 'true']]],
    [{ aaaIndie: 'Indie' }, [['isAAA', 'false']]],
    [{ aaaIndie: 'AAA & Indie' }, []],
    [{ releaseState: 'Próximos' }, [['uncoming', 'true']]],
    [{ releaseState: 'Lanzados' }, [['uncoming', 'false']]],
    [{ releaseState: 'Todos' }, []],
    [{ crackStatus: 'No Crackeado' }, [['isCracked', 'false']]],
    [{ protection: 'GAMES FOR WINDOWS' }, [['protections', 'GAMES FOR WINDOWS']]],
    [{ protection: 'NO DRM' }, [['protections', 'NO DRM']]],
    [{ protection: 'Filtrar por Protección' }, []],
  ])('%j adds %j', (change, entries) => {
    const base = { crackStatus: 'Todos', ...change };
    expect(withFilter(base)).toEqual([['page', '0'], ...entries]);
  });

  it('orders page, isAAA, uncoming, isCracked, protections, search', () => {
    const query = buildGamesQuery(
      3,
      { crackStatus: 'Crackeado', releaseState: 'Lanzados', aaaIndie: 'Indie', protection: 'DENUVO' },
      'la león',
    );
    expect([...query.keys()]).toEqual(['page', 'isAAA', 'uncoming', 'isCracked', 'protections', 'search']);
    expect(encodeQuery(query)).toBe(
      'page=3&isAAA=false&uncoming=false&isCracked=true&protections=DENUVO&search=la+le%C3%B3n',
    );
  });

  it('sends a search of blanks as typed and leaves out an empty one', () => {
    expect(withFilter({}, '  ')).toContainEqual(['search', '  ']);
    expect(withFilter({}, '').map(([key]) => key)).not.toContain('search');
  });
});
