/**
 * The buffers that move with a row import's bytes to the engine's thread. Moving a buffer
 * detaches it from the caller; a detached one would arrive empty (or, in Node, not at all,
 * leaving the call waiting while it holds the database), so it is refused here.
 */
export function handOver(bytes: Uint8Array): ArrayBuffer[] {
  const { buffer } = bytes;
  if (!(buffer instanceof ArrayBuffer)) return [];
  if (isDetached(buffer)) {
    throw new TypeError('importRows: these bytes were handed over to an earlier import (their buffer is detached); pass a copy');
  }
  // Only a view of the whole buffer moves: handing it over then takes nothing else of the caller's.
  return bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength ? [buffer] : [];
}

function isDetached(buffer: ArrayBuffer): boolean {
  const flag = (buffer as { detached?: boolean }).detached;
  if (flag !== undefined) return flag;
  if (buffer.byteLength > 0) return false;
  try {
    new Uint8Array(buffer);
    return false;
  } catch {
    return true;
  }
}
