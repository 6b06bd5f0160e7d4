/*
 * Checks how filter choices and search text turn into the query of a games request, both as
 * entries and as the encoded string. A helper lays one change over the default filters and spreads
 * the resulting Map into an array, so an equality check covers the order of the parameters too.
 */
import { encodeQuery } from '#/api/query';
import { buildGamesQuery, DEFAULT_FILTERS, type HomeFilters } from './home-query';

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
    const base: Partial<HomeFilters> = { crackStatus: 'Todos', ...change };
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
    // Nothing is trimmed: only the exact empty string leaves the parameter out, so two blanks
    // still count as a search.
    expect(withFilter({}, '  ')).toContainEqual(['search', '  ']);
    expect(withFilter({}, '').map(([key]) => key)).not.toContain('search');
  });
});
