import type { JsonRecord } from '#/api/records';
import type { StackScreenProps } from '#/navigation';
import { GameDetailCard, GameDetailFrame } from './game-detail';

/** The detail screen of a game not yet released: the days until its release. */
export function UncomingGames({ route }: StackScreenProps<'UncomingGames'>) {
  return <GameDetailFrame>{_bodyUncoming(route.params?.record)}</GameDetailFrame>;
}

function _bodyUncoming(record: JsonRecord) {
  return <GameDetailCard kind="upcoming" record={record} />;
}
