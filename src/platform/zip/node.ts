// Node unzip: the shared extractor over the folder-backed file system, inflating with zlib.
import { finished } from 'node:stream';
import { crc32, createInflateRaw, inflateRawSync } from 'node:zlib';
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
  // Inflates on libuv's threads, pausing while the caller writes: a large entry costs this thread little.
  inflater(onData) {
    // Output in 256 KB pieces: each is a turn of this thread.
    const z = createInflateRaw({ chunkSize: 256 * 1024 });
    let failure: unknown;
    const failed = (err: unknown) => {
      failure ??= err;
      z.destroy();
    };
    z.on('data', (data: Buffer) => {
      if (failure !== undefined) return;
      try {
        const writing = onData(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
        if (writing) {
          z.pause();
          writing.then(() => z.resume(), failed);
        }
      } catch (err) {
        failed(err);
      }
    });
    const ended = new Promise<void>((resolve) => finished(z, (err) => ((failure ??= err ?? undefined), resolve())));
    return {
      async push(chunk, final) {
        const copy = chunk.slice();
        if (final) {
          z.end(copy);
          await ended;
        } else {
          await new Promise<void>((resolve) => z.write(copy, (err) => ((failure ??= err ?? undefined), resolve())));
        }
        if (failure !== undefined) throw failure;
      },
      close: () => void z.destroy(),
    };
  },
};

export function createNodeUnzipper(fs: FileSystem): Unzipper {
  // The pages cost this thread little (the writer threads inflate and pack them), so content.sql,
  // which the import waits for, goes first.
  return createUnzipper(fs, { codec: zlibCodec, inMemoryFirst: true });
}
