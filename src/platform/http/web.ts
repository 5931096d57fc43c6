// Browser HTTP: the page's fetch, relative URLs against the page's origin.
import { createHttpClient } from './core';
import type { HttpClient } from './types';
import { urlResolver } from './url';

export function createWebHttpClient(): HttpClient {
  return createHttpClient({ fetch: (input, init) => fetch(input, init), resolveUrl: urlResolver(location.origin) });
}
