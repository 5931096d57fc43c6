// Node unzip: the shared extractor over the folder-backed file system, inflating with zlib.
import { crc32, inflateRawSync } from 'node:zlib';
import type { FileSystem } from '../fs/types';
import { createUnzipper, type EntryCodec } from './core';
import type { Unzipper } from './types';

/** zlib's inflater and CRC-32: native, about twice and three times as fast as fflate's for many small entries. */
export const zlibCodec: EntryCodec = {
  inflate(data, size) {
    try {
      // The limit stops zlib as soon as the entry runs over what it declared.
      return inflateRawSync(data, { maxOutputLength: Math.max(1, size)});
    } catch (err) {
      if ((err as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') return null;
      throw err;
    }
  },
  crc32: (data, previous = 0) => crc32(data, previous),
};

export function createNodeUnzipper(fs: FileSystem): Unzipper {
  return createUnzipper(fs, { codec: zlibCodec });
}
