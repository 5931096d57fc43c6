// Browser unzip: the shared extractor over OPFS, large entries inflated by the browser's own zlib.
import type { FileSystem } from '../fs/types';
import { createUnzipper, fflateCodec, type EntryCodec, type StreamInflater } from './core';
import type { Unzipper } from './types';

/**
 * Compressed bytes per write into the stream: the browser inflates a whole write at once,
 * so this bounds what one write can become (deflate expands ~1032× at most: ~16 MB).
 */
const SLICE = 16 * 1024;

/**
 * A streaming inflater over `DecompressionStream('deflate-raw')`. Output goes to `onData`
 * as the stream yields it; while a write `onData` returned is pending nothing more is read,
 * so the stream stops taking input and memory stays bounded whatever the ratio.
 */
export function nativeInflater(onData: (data: Uint8Array) => Promise<void> | undefined): StreamInflater {
  const stream = new DecompressionStream('deflate-raw');
  const input = stream.writable.getWriter();
  const output = stream.readable.getReader();
  let failed = false;
  let failure: unknown;
  const stop = (err: unknown) => {
    if (!failed) {
      failed = true;
      failure = err;
    }
    // Both ends: a write waiting for room and the read in progress settle at once.
    output.cancel(err).catch(() => undefined);
    input.abort(err).catch(() => undefined);
  };
  const drained = (async () => {
    for (;;) {
      const { done, value } = await output.read();
      if (done) return;
      const writing = onData(value);
      if (writing) await writing;
    }
  })().catch(stop);
  /** Waits for a step of the stream; the first failure, wherever it showed, is the one reported. */
  const settle = async (step: Promise<unknown>) => {
    try {
      await step;
    } catch (err) {
      stop(err);
    }
    if (failed) throw failure;
  };
  return {
    async push(chunk, final) {
      // Copies: the chunk is the reader's window, reused once this push returns.
      for (let at = 0; at < chunk.length && !failed; at += SLICE) await settle(input.write(chunk.slice(at, at + SLICE)));
      if (final) {
        await settle(input.close());
        await settle(drained);
      }
      if (failed) throw failure;
    },
    close: () => stop(new Error('inflating given up')),
  };
}

/** Whether this browser inflates raw deflate natively (`DecompressionStream('deflate-raw')`). */
function hasNativeInflate(): boolean {
  if (typeof DecompressionStream !== 'function') return false;
  try {
    new DecompressionStream('deflate-raw');
    return true;
  } catch {
    return false;
  }
}

/** fflate's codec, with the native streaming inflater for large entries where the browser has one. */
export function webCodec(native = hasNativeInflate()): EntryCodec {
  return native ? { ...fflateCodec, inflater: nativeInflater } : fflateCodec;
}

export function createWebUnzipper(fs: FileSystem): Unzipper {
  return createUnzipper(fs, { codec: webCodec() });
}
