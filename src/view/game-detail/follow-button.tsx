import { useState } from 'react';

import type { JsonRecord } from '#/api/records';
import { readText } from '#/api/records';
import { followGame, unfollowGame } from '#/follow/actions';
import { followKey, MAX_FOLLOWED } from '#/follow/followed-game';
import { useIsFollowed } from '#/follow/followed-store';
import { debugLog } from '#/platform/log';
import { texts } from '#/texts';
import { IconButton } from '#/widget/icon-button';

type Props = {
  record: JsonRecord;
  /** Says what could not be done (the limit reached, a store that would not keep it). */
  onMessage: (text: string) => void;
};

/**
 * The detail screen's star: outlined "Seguir" while the game is not followed, filled "Dejar de
 * seguir" once it is. A second tap while the first is being stored does nothing.
 */
export function FollowButton({ record, onMessage }: Props) {
  const title = readText(record, 'title');
  const followed = useIsFollowed(title);
  const [busy, setBusy] = useState(false);
  if (title === undefined || followKey(title) === '') return null;
  const onPress = () => {
    if (busy) return;
    setBusy(true);
    const done = followed
      ? unfollowGame(followKey(title)).then((game) => (game ? undefined : texts.follow.followFailed))
      : followGame(record).then((result) =>
          result === 'limit'
            ? texts.follow.limit(MAX_FOLLOWED)
            : result === 'failed' || result === 'invalid'
              ? texts.follow.followFailed
              : undefined,
        );
    done
      .then((message) => message && onMessage(message))
      .catch(debugLog)
      .finally(() => setBusy(false));
  };
  return (
    <IconButton
      label={followed ? texts.follow.unfollow : texts.follow.follow}
      glyph={followed ? 'star' : 'starOutline'}
      onPress={onPress}
    />
  );
}
