import { showDate } from '#/api/dates';
import { DISPLAY_LIMITS, displayText } from '#/api/display-text';
import { texts } from '#/texts';
import type { FollowedGame, GameChange } from './followed-game';

const said = texts.follow;
const protection = (name: string | undefined) => displayText(name, DISPLAY_LIMITS.protection, { upper: true });

/** A change as the followed list words it, "Crackeado hace 2 días", as of `now`. */
function changeLine(change: GameChange, now: number): string {
  switch (change.type) {
    case 'cracked':
      return said.changes.cracked(said.ago(now - change.seenAt));
    case 'released':
      return said.changes.released;
    case 'crackDate':
      return said.changes.crackDate(showDate(change.from), showDate(change.to));
    case 'protection':
      return said.changes.protection(protection(change.from), protection(change.to));
  }
}

/** A change as an alert words it: what happened, without "when" (the alert itself is the when). */
export function noticeLine(change: GameChange): string {
  return change.type === 'cracked' ? said.notices.cracked : changeLine(change, change.seenAt);
}

/** What the followed list says of a game: its newest change, or that it was not found, or no change. */
export function statusLine(game: FollowedGame, now: number): string {
  if (game.missing) return said.notFound;
  const [latest] = game.changes;
  return latest ? changeLine(latest, now) : said.noChange;
}

/** When the game was last checked, "Comprobado hace 3 h". */
export const checkedLine = (game: FollowedGame, now: number) => said.checked(said.ago(now - game.checkedAt));
