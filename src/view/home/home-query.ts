import type { QueryMap } from '#/api/query';

const CRACK_STATUS_ITEMS = ['Todos', 'Crackeado', 'No Crackeado'] as const;
const RELEASE_STATE_ITEMS = ['Todos', 'Lanzados', 'Próximos'] as const;
const AAA_INDIE_ITEMS = ['AAA & Indie', 'AAA', 'Indie'] as const;
const NO_PROTECTION = 'Filtrar por Protección';
const PROTECTION_ITEMS = [
  NO_PROTECTION,
  'DENUVO',
  'STEAM',
  'ARXAN',
  'EPICGAMES',
  'UWP',
  'BATTLENET',
  'UPLAY',
  'ORIGIN',
  'VMPROTECT',
  'ROCKSTAR',
  'TAGES',
  'SAFEDISC',
  'SOLIDSHIELD',
  'STARFORCE',
  'SECUROM',
  'EAC',
  'GAMES FOR WINDOWS',
  'NO DRM',
] as const;

// Each menu's items, in the order the menu lists them.
const ITEM_TABLES = {
  crackStatus: CRACK_STATUS_ITEMS,
  releaseState: RELEASE_STATE_ITEMS,
  aaaIndie: AAA_INDIE_ITEMS,
  protection: PROTECTION_ITEMS,
} as const;

export type FilterKey = keyof typeof ITEM_TABLES;

/** What each filter holds: one of its menu's items. */
export type HomeFilters = { [K in FilterKey]: (typeof ITEM_TABLES)[K][number] };

/** Each filter's menu items, by the filter they set (typed so that `FILTER_ITEMS[key]` holds `HomeFilters[key]`). */
export const FILTER_ITEMS: { [K in FilterKey]: readonly HomeFilters[K][] } = ITEM_TABLES;

export const DEFAULT_FILTERS: HomeFilters = {
  crackStatus: 'Crackeado',
  releaseState: 'Todos',
  aaaIndie: 'AAA & Indie',
  protection: NO_PROTECTION,
};

// The query value of each item that narrows the list; the other items leave the parameter out.
const AAA: Partial<Record<HomeFilters['aaaIndie'], string>> = { AAA: 'true', Indie: 'false' };
const RELEASE: Partial<Record<HomeFilters['releaseState'], string>> = { Próximos: 'true', Lanzados: 'false' };
const CRACK: Partial<Record<HomeFilters['crackStatus'], string>> = { Crackeado: 'true', 'No Crackeado': 'false' };

/** The query of one games request: "page", the filters that are set, then "search". */
export function buildGamesQuery(page: number, filters: HomeFilters, search: string): QueryMap {
  const query = new Map<string, string>([['page', String(page)]]);
  const aaa = AAA[filters.aaaIndie];
  const release = RELEASE[filters.releaseState];
  const crack = CRACK[filters.crackStatus];
  if (aaa) query.set('isAAA', aaa);
  if (release) query.set('uncoming', release);
  if (crack) query.set('isCracked', crack);
  if (filters.protection !== NO_PROTECTION) query.set('protections', filters.protection);
  if (search !== '') query.set('search', search);
  return query;
}
