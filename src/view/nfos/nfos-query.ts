import type { QueryMap } from '#/api/query';

export const NFOS_PAGE_SIZE = 30;

/** The release-note query: the page, then the title search as typed (blanks too) when there is one. */
export function buildNfosQuery(page: number, search: string): QueryMap {
  const query = new Map<string, string>([['page', String(page)]]);
  if (search !== '') query.set('search', search);
  return query;
}
