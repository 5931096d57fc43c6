// Node HTTP: Node's fetch, relative URLs against the given base address.
import { createHttpClient } from './core';
import type { HttpClient } from './types';
import { urlResolver } from './url';

export function createNodeHttpClient(baseUrl?: string): HttpClient {
  return createHttpClient({ fetch: (input, init) => fetch(input, init), resolveUrl: urlResolver(baseUrl) });
}
