// File systems whose staging writers pass some writes through the test's own function.
import type { FileSystem, FileWriter, StagingWriter } from '../../src/platform/fs/types';
import type { CompressedWrites, EntryExpectation } from '../../src/platform/zip/core';

export type CompressedWrite = (staging: CompressedWrites, relPath: string, raw: Uint8Array, expected: EntryExpectation) => Promise<void>;

/** Each compressed write (Node's writer threads) goes through `write`. */
export function withCompressedWrites(fs: FileSystem, write: CompressedWrite): FileSystem {
  return {
    ...fs,
    openStaging: async (dir) => {
      const staging = (await fs.openStaging!(dir)) as StagingWriter & CompressedWrites;
      return { ...staging, writeCompressed: (rel: string, raw: Uint8Array, expected: EntryExpectation) => write(staging, rel, raw, expected) };
    },
  };
}

/** Each chunk a streamed entry writes goes through `write`. */
export function withStreamedWrites(fs: FileSystem, write: (writer: FileWriter, chunk: Uint8Array) => Promise<void>): FileSystem {
  return {
    ...fs,
    openStaging: async (dir) => {
      const staging = await fs.openStaging!(dir);
      return {
        ...staging,
        openWriter: async (rel) => {
          const writer = await staging.openWriter(rel);
          return { ...writer, write: (chunk) => write(writer, chunk) };
        },
      };
    },
  };
}
