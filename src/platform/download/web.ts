// Browser downloads: fetch into OPFS through the installed file system.
import type { FileSystem } from '../fs/types';
import { urlResolver } from '../http/url';
import { createDownloader } from './core';
import type { Downloader } from './types';

export function createWebDownloader(fs: FileSystem): Downloader {
  return createDownloader({ fs, fetch: (input, init) => fetch(input, init), resolveUrl: urlResolver(location.origin) });
}
