import { useRef } from 'react';
import type { View } from 'react-native';

import { debugLog } from '#/platform/log';
import { shareSheet } from '#/platform/share';

/**
 * Sharing from a view (a button, a drawer row): the sheet points from that view (a tablet's
 * popover), so the view measures itself first. `anchor` goes on the view; `share` opens the sheet
 * with what `message` gives at that moment.
 */
export function useShareFrom(message: () => { text: string; subject: string }) {
  const anchor = useRef<View>(null);
  const share = () => {
    const view = anchor.current;
    if (!view) return;
    view.measure((_x, _y, width, height, pageX, pageY) => {
      shareSheet
        .share({ ...message(), anchor: { x: pageX, y: pageY, width, height }, anchorView: view })
        .catch(debugLog);
    });
  };
  return { anchor, share };
}
