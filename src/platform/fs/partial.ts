// Writers fill a hidden sibling and move it into place on close, so a reader never sees half a file.
import type { FileWriter } from './types';

/** Prefix of the names writers use until `close`; listings leave them out. */
export const PARTIAL_PREFIX = '.kyv-partial-';

/** A fresh hidden name (49 characters): it does not carry the file's own, so any name a folder takes has one. */
export function partialName(): string {
  return `${PARTIAL_PREFIX}${crypto.randomUUID()}`;
}

export function isPartialName(name: string): boolean {
  return name.startsWith(PARTIAL_PREFIX);
}

/** Writes a whole file through a streaming writer, so it appears complete or not at all. */
export async function writeWhole(
  openWriter: (path: string) => Promise<FileWriter>,
  path: string,
  data: string | Uint8Array,
): Promise<void> {
  const writer = await openWriter(path);
  try {
    await writer.write(typeof data === 'string' ? new TextEncoder().encode(data) : data);
    await writer.close();
  } catch (err) {
    await writer.abort();
    throw err;
  }
}
