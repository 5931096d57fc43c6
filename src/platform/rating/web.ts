// On the web there is no store sheet: the configured store page (KYV_STORE_URL) opens in a new tab.
import { BUILD_SETTINGS } from '../buildEnv';
import { schemeOf } from '../linking/schemes';
import type { Rating } from './types';

export function createWebRating(
  win: Window = window,
  storeUrl: string | undefined = BUILD_SETTINGS.KYV_STORE_URL,
): Rating {
  return {
    async rate(options) {
      const url = storeUrl || options?.fallbackPlatformURL || '';
      const scheme = schemeOf(url);
      if (scheme !== 'http' && scheme !== 'https') return false;
      win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  } satisfies Rating;
}
