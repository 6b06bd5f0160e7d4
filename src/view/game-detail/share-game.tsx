import { useRef } from 'react';
import type { View } from 'react-native';

import { DISPLAY_LIMITS, displayText } from '#/api/display-text';
import { readText, type JsonRecord } from '#/api/records';
import { APP_TITLE, storeLink } from '#/links';
import { debugLog } from '#/platform/log';
import { shareSheet } from '#/platform/share';
import { texts } from '#/texts';
import { IconButton } from '#/widget/icon-button';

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
  const button = useRef<View>(null);
  const onPress = () => {
    const view = button.current;
    if (!view) return;
    view.measure((_x, _y, width, height, pageX, pageY) => {
      shareSheet
        .share({ ...shareGameText(record, state), anchor: { x: pageX, y: pageY, width, height }, anchorView: view })
        .catch(debugLog);
    });
  };
  return <IconButton ref={button} label={texts.share.game} glyph="share" onPress={onPress} />;
}
