// Browser unzip: the shared extractor over OPFS.
import type { FileSystem } from '../fs/types';
import { createUnzipper } from './core';
import type { Unzipper } from './types';

export function createWebUnzipper(fs: FileSystem): Unzipper {
  return createUnzipper(fs);
}
