import { useEffect } from 'react';

import { setDateLocale } from '#/api/dates';
import type { JsonRecord } from '#/api/records';
import type { StackScreenProps } from '#/navigation';
import { debugLog } from '#/platform/log';
import { GameDetailCard, GameDetailFrame } from './game-detail';

/** The detail screen of a released game that is not cracked: the days it has held out. */
export function NoCrackedGames({ route }: StackScreenProps<'NoCrackedGames'>) {
  useNoCrackedGamesState();
  return <GameDetailFrame>{_bodyNoCracked(route.params?.record)}</GameDetailFrame>;
}

/** On opening, Spanish dates are put in force again; nothing waits for it. */
function useNoCrackedGamesState() {
  useEffect(() => {
    setDateLocale('es-ES').catch(debugLog);
  }, []);
}

function _bodyNoCracked(record: JsonRecord) {
  return <GameDetailCard kind="notCracked" record={record} />;
}
