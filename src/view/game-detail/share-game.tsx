import { DISPLAY_LIMITS, displayText } from '#/api/display-text';
import { readText, type JsonRecord } from '#/api/records';
import { APP_TITLE, storeLink } from '#/links';
import { texts } from '#/texts';
import { IconButton } from '#/widget/icon-button';
import { useShareFrom } from '#/widget/share-from';

/**
 * What sharing one game sends: the title, its state and counter as the detail screen words
 * them, and the app's store link (the one the drawer shares), e.g.
 * "Hogwarts Legacy: CRACKEADO, DESPUES DE 14 DIAS" over "Más en BrivantelES: https://…".
 */
function shareGameText(record: JsonRecord, state: string): { text: string; subject: string } {
  const title = displayText(readText(record, 'title'), DISPLAY_LIMITS.title);
  return { text: `${title}: ${state}\n${texts.share.moreIn} ${APP_TITLE}: ${storeLink()}`, subject: title };
}

/**
 * The share action of a detail screen's app bar. The sheet points from the button itself (a
 * tablet's popover), so the button measures itself first.
 */
export function ShareGameButton({ record, state }: { record: JsonRecord; state: string }) {
  const { anchor, share } = useShareFrom(() => shareGameText(record, state));
  return <IconButton ref={anchor} label={texts.share.game} glyph="share" onPress={share} />;
}
