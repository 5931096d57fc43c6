// A file system whose staging writer passes each compressed write through `write` (Node's writer threads).
import type { FileSystem, StagingWriter } from '../../src/platform/fs/types';
import type { CompressedWrites, EntryExpectation } from '../../src/platform/zip/core';

export type CompressedWrite = (staging: CompressedWrites, relPath: string, raw: Uint8Array, expected: EntryExpectation) => Promise<void>;

export function withCompressedWrites(fs: FileSystem, write: CompressedWrite): FileSystem {
  return {
    ...fs,
    openStaging: async (dir) => {
      const staging = (await fs.openStaging!(dir)) as StagingWriter & CompressedWrites;
      return { ...staging, writeCompressed: (rel: string, raw: Uint8Array, expected: EntryExpectation) => write(staging, rel, raw, expected) };
    },
  };
}
