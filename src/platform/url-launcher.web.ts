import type { UrlLauncher } from './url-launcher.types';

/** A browser opens web addresses itself, in a new tab that cannot reach back into the app. */
export const urlLauncher: UrlLauncher = {
  async canOpen(address) {
    return /^https?:/i.test(address);
  },
  async open(address) {
    window.open(address, '_blank', 'noopener');
  },
};
