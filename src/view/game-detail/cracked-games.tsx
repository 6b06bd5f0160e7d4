import type { JsonRecord } from '#/api/records';
import type { StackScreenProps } from '#/navigation';
import { GameDetailCard, GameDetailFrame } from './game-detail';

/** The detail screen of a cracked game: crack days, crack date and cracking group. */
export function CrackedGames({ route }: StackScreenProps<'CrackedGames'>) {
  return <GameDetailFrame>{_bodyCracked(route.params?.record)}</GameDetailFrame>;
}

function _bodyCracked(record: JsonRecord) {
  return <GameDetailCard kind="cracked" record={record} />;
}
