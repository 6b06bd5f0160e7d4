import type { QueryMap } from '#/api/query';

export const CRACK_STATUS_ITEMS = ['Todos', 'Crackeado', 'No Crackeado'] as const;
export const RELEASE_STATE_ITEMS = ['Todos', 'Lanzados', 'Próximos'] as const;
export const AAA_INDIE_ITEMS = ['AAA & Indie', 'AAA', 'Indie'] as const;
const NO_PROTECTION = 'Filtrar por Protección';
export const PROTECTION_ITEMS = [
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

export type HomeFilters = {
  crackStatus: string;
  releaseState: string;
  aaaIndie: string;
  protection: string;
};

export const DEFAULT_FILTERS: HomeFilters = {
  crackStatus: 'Crackeado',
  releaseState: 'Todos',
  aaaIndie: 'AAA & Indie',
  protection: NO_PROTECTION,
};

const AAA: Record<string, string> = { AAA: 'true', Indie: 'false' };
const RELEASE: Record<string, string> = { Próximos: 'true', Lanzados: 'false' };
const CRACK: Record<string, string> = { Crackeado: 'true', 'No Crackeado': 'false' };

/** The query of one games request: "page", the filters that are set, then "search". */
export function buildGamesQuery(page: number, filters: HomeFilters, search: string): QueryMap {
  const query = new Map<string, string>([['page', String(page)]]);
  if (AAA[filters.aaaIndie]) query.set('isAAA', AAA[filters.aaaIndie]);
  if (RELEASE[filters.releaseState]) query.set('uncoming', RELEASE[filters.releaseState]);
  if (CRACK[filters.crackStatus]) query.set('isCracked', CRACK[filters.crackStatus]);
  if (filters.protection !== NO_PROTECTION) query.set('protections', filters.protection);
  if (search !== '') query.set('search', search);
  return query;
}
