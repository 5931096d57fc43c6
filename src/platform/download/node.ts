// Node downloads: Node's own fetch into the folder-backed file system.
import type { FileSystem } from '../fs/types';
import { urlResolver } from '../http/url';
import { createDownloader } from './core';
import type { Downloader } from './types';

export function createNodeDownloader(fs: FileSystem, baseUrl?: string): Downloader {
  return createDownloader({ fs, fetch: (input, init) => fetch(input, init), resolveUrl: urlResolver(baseUrl) });
}
