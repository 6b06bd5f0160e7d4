import { texts } from '#/texts';
import { colors, fontSize, radius } from '#/theme';
import { debugLog } from './log';
import type { ShareSheet } from './share.types';

const SHOWN_MS = 3000;

let toast: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Says in a short note at the foot of the page that the link is on the clipboard, as a phone's
 * share sheet shows itself. The note is a polite live region, there before its text, so that
 * screen readers read it out; it goes after three seconds.
 */
function tellCopied() {
  if (!toast) {
    toast = document.createElement('div');
    toast.setAttribute('role', 'status');
    toast.setAttribute('aria-live', 'polite');
    Object.assign(toast.style, {
      position: 'fixed',
      left: '50%',
      bottom: '24px',
      transform: 'translateX(-50%)',
      zIndex: '10000',
      maxWidth: 'calc(100% - 32px)',
      boxSizing: 'border-box',
      padding: '14px 16px',
      borderRadius: `${radius.card}px`,
      background: colors.surface.notice,
      color: colors.text.primary,
      font: `${fontSize.body}px/20px system-ui, -apple-system, Roboto, sans-serif`,
      pointerEvents: 'none',
      visibility: 'hidden',
    });
    document.body.appendChild(toast);
  }
  const note = toast;
  note.textContent = '';
  // A change of text, a moment after the region exists, is what a screen reader announces.
  setTimeout(() => {
    note.textContent = texts.share.copied;
    note.style.visibility = 'visible';
  }, 50);
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    note.textContent = '';
    note.style.visibility = 'hidden';
  }, SHOWN_MS);
}

/**
 * Browsers with the Web Share API show the system's sheet; elsewhere the text goes to the
 * clipboard and a note says so, and where that too is missing nothing happens.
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
      tellCopied();
      return;
    }
    debugLog('share: this browser can neither share nor copy');
  },
};
