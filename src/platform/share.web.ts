import { debugLog } from './log';
import type { ShareSheet } from './share.types';

/**
 * Browsers with the Web Share API show the system's sheet; elsewhere the text goes to the
 * clipboard, and where that too is missing nothing happens.
 */
export const shareSheet: ShareSheet = {
  async share({ text, subject }) {
    if (typeof navigator === 'undefined') return;
    if (typeof navigator.share === 'function') {
      await navigator.share({ text, title: subject });
      return;
    }
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return;
    }
    debugLog('share: this browser can neither share nor copy');
  },
};
