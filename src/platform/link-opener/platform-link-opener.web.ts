import type { LinkOpener } from './link-opener';

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens in a new tab so the app keeps its state; `noopener` keeps the opened
 * page from reaching back into the app through `window.opener`.
 */
export const platformLinkOpener = {
  canOpen: async (url) => isWebAddress(url),
  open: async (url) => {
    if (!isWebAddress(url)) throw new Error(`Not a web address: ${url}`);
    window.open(url, '_blank', 'noopener');
    // With noopener the browser hands back no window, so there is no flag to read.
    return true;
  },
  // No `openSettings`: a page cannot open the browser's site settings.
} satisfies LinkOpener;
