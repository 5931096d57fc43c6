// Links in the browser: web pages in a new tab (no opener), mail and telephone through the location.
import { isOpenable, schemeOf } from './schemes';
import type { Linking } from './types';

export function createWebLinking(win: Window = window): Linking {
  return {
    canOpenURL: async (url) => isOpenable(url),
    async openURL(url) {
      if (!isOpenable(url)) throw new Error(`Unable to open URL: ${url}`);
      const scheme = schemeOf(url);
      if (scheme === 'http' || scheme === 'https') win.open(url, '_blank', 'noopener,noreferrer');
      // mailto: and tel: hand over to the mail or phone app and leave the page where it is.
      else win.location.assign(url);
    },
  } satisfies Linking;
}
