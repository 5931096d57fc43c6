// Test double: records what was opened; `openable` decides what can be.
import { isOpenable } from './schemes';
import type { Linking } from './types';

export interface FakeLinking extends Linking {
  readonly opened: string[];
  openable: (url: string) => boolean;
}

export function createFakeLinking(): FakeLinking {
  const api: FakeLinking = {
    opened: [],
    openable: isOpenable,
    canOpenURL: async (url) => api.openable(url),
    async openURL(url) {
      if (!api.openable(url)) throw new Error(`Unable to open URL: ${url}`);
      api.opened.push(url);
    },
  };
  return api;
}
