// Node unzip: the shared extractor over the folder-backed file system.
import type { FileSystem } from '../fs/types';
import { createUnzipper } from './core';
import type { Unzipper } from './types';

export function createNodeUnzipper(fs: FileSystem): Unzipper {
  return createUnzipper(fs);
}
