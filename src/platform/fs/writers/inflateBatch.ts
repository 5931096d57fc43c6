// One batch of small zip entries inflated and checked, as the inflating workers do it.
import { inflateSync } from 'fflate';
import { crc32 } from '../../zip/crc32';
import type { EntryFault } from '../../zip/core';
import { isReservedName } from '../pack';
import { isPlainRelative } from '../paths';

/** One batch: compressed entries back to back, and per entry at, length, method, size, crc. */
export interface InflateRequest {
  id: number;
  buffer: ArrayBuffer;
  files: number[];
  /** The entries' paths, when the page packs by folder. */
  names?: string[];
}

/** The first `done` entries inflated back to back (declared sizes); a fault names entry `done`. */
export interface InflateReply {
  id: number;
  buffer: ArrayBuffer;
  done: number;
  /** Per inflated entry, with names: the index of its name's last "/" (-1 at the top), or -2 when the page must check the name. */
  folders?: number[];
  fault?: EntryFault;
  /** Set with a fault, or alone when the worker failed otherwise. */
  message?: string;
}

class EntryFaultError extends Error {
  constructor(
    readonly fault: EntryFault,
    message: string,
  ) {
    super(message);
  }
}

/** Inflates one entry into `room` (one byte more than declared, so an overrun shows) and checks it. */
function inflateInto(raw: Uint8Array, method: number, size: number, crc: number, room: Uint8Array): void {
  let data: Uint8Array;
  if (method === 0) {
    if (raw.length > size) throw new EntryFaultError('larger', 'larger than declared');
    room.set(raw);
    data = room.subarray(0, raw.length);
  } else {
    try {
      data = inflateSync(raw, { out: room });
    } catch (err) {
      throw new EntryFaultError('corrupt', err instanceof Error ? err.message : String(err));
    }
  }
  if (data.length > size) throw new EntryFaultError('larger', 'larger than declared');
  if (data.length !== size) throw new EntryFaultError('shorter', 'shorter than declared');
  if (crc32(data) !== crc) throw new EntryFaultError('crc', 'CRC-32 mismatch');
}

/** Where a name's folder ends: the index of its last "/" (-1 at the top), or -2 when the page must check it. */
export const CHECK_ON_PAGE = -2;

export function folderSplit(name: string): number {
  if (!isPlainRelative(name)) return CHECK_ON_PAGE;
  let from = 0;
  for (let at = name.indexOf('/'); ; at = name.indexOf('/', from)) {
    if (isReservedName(at < 0 ? name.slice(from) : name.slice(from, at))) return CHECK_ON_PAGE;
    if (at < 0) return from - 1;
    from = at + 1;
  }
}

/**
 * The entries inflated back to back; the first that does not match its record ends the batch.
 * With names, each inflated one's folder split comes back too, so the page packs runs of one
 * folder without looking at their names again.
 */
export function inflateBatch({ id, buffer, files, names }: InflateRequest): InflateReply {
  const input = new Uint8Array(buffer);
  let total = 0;
  for (let i = 0; i < files.length; i += 5) total += files[i + 3]!;
  // The one byte of room the last entry needs comes at the end.
  const out = new Uint8Array(total + 1);
  let pos = 0;
  let done = 0;
  try {
    for (let i = 0; i < files.length; i += 5, done++) {
      const [at, length, method, size, crc] = files.slice(i, i + 5) as [number, number, number, number, number];
      inflateInto(input.subarray(at, at + length), method, size, crc, out.subarray(pos, pos + size + 1));
      pos += size;
    }
  } catch (err) {
    const folders = splits(names, done);
    if (err instanceof EntryFaultError) return { id, buffer: out.buffer, done, folders, fault: err.fault, message: err.message };
    return { id, buffer: out.buffer, done, folders, message: String(err) };
  }
  return { id, buffer: out.buffer, done, folders: splits(names, done) };
}

function splits(names: readonly string[] | undefined, done: number): number[] | undefined {
  return names?.slice(0, done).map(folderSplit);
}
