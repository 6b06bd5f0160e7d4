import type { NoticeData } from '#/platform/local-notifications.types';

/** What a tapped alert opens: one game's detail screen, or the followed list. */
export type AlertTarget = { open: 'game'; key: string } | { open: 'followed' };

/** The page an alert's data points at; anything else (a push message's data) opens nothing. */
export function alertTarget(data: NoticeData | undefined): AlertTarget | undefined {
  if (data?.open === 'game' && typeof data.key === 'string') return { open: 'game', key: data.key };
  if (data?.open === 'followed') return { open: 'followed' };
  return undefined;
}
