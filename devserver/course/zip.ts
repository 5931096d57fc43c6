// Deterministic zip archives: entries in the given order, one fixed
// modification time, deflate from Node's zlib (far faster than a JS deflate
// over tens of thousands of small entries). Zip64 records are written when the
// classic fields cannot hold the archive (over 65,535 entries or 4 GB), or on request.
import { crc32, deflateRawSync } from 'node:zlib';

// 2024-01-01 12:00:00 as DOS date and time.
const DOS_TIME = (12 << 11) | (0 << 5) | 0;
/**
 * The year counted from 1980 sits above bit 9, the month in bits 5 to 8 and the day in the lowest
 * five: 44 << 9 | 1 << 5 | 1 = 22561.
 */
const DOS_DATE = ((2024 - 1980) << 9) | (1 << 5) | 1;
/**
 * Flag bit 11 tells readers that the names are UTF-8; without it, names beyond ASCII may be read
 * in an old code page.
 */
const UTF8_NAMES = 0x0800;

/**
 * These formats are already compressed, so deflating them again would cost time for little gain.
 * The match is case-sensitive.
 */
const STORED_EXTENSIONS = /\.(png|mp4|zip)$/;

/**
 * `size` and `crc` describe the original bytes, while `data` holds what is written, deflated or
 * not. `offset` stays 0 until the second pass knows where the local header lands.
 */
interface Entry {
  name: Buffer;
  method: number;
  crc: number;
  size: number;
  data: Uint8Array;
  offset: number;
}

export interface ZipOptions {
  /** Zip64 records for every entry and the directory, whether needed or not. */
  zip64?: boolean;
}

/**
 * In a 32-bit field this value means that the real number stands in the zip64 data.
 */
const U32_MAX = 0xffffffff;

/** A zip64 extra field (id 1) holding these 8-byte values. */
function zip64Extra(values: readonly number[]): Buffer {
  // Two bytes of id and two of length come before the values; the length leaves out those four, so
  // two values make 20 bytes with a length of 16.
  const extra = Buffer.alloc(4 + 8 * values.length);
  extra.writeUInt16LE(0x0001, 0);
  extra.writeUInt16LE(8 * values.length, 2);
  values.forEach((v, i) => extra.writeBigUInt64LE(BigInt(v), 4 + 8 * i));
  return extra;
}

export function zipFiles(files: Iterable<[string, Uint8Array]>, options: ZipOptions = {}): Uint8Array {
  const entries: Entry[] = [];
  // Everything is compressed first, because the choice of zip64 affects the very first header and
  // depends on the number and size of all entries.
  const prepared: Array<{ entry: Entry; bytes: Uint8Array }> = [];
  let total = 0;
  for (const [path, bytes] of files) {
    const name = Buffer.from(path, 'utf8');
    // Deflating nothing still produces a few bytes, so empty files are stored.
    const stored = STORED_EXTENSIONS.test(path) || bytes.length === 0;
    const data = stored ? bytes : deflateRawSync(bytes, { level: 6 });
    const entry: Entry = { name, method: stored ? 0 : 8, crc: crc32(bytes), size: bytes.length, data, offset: 0 };
    prepared.push({ entry, bytes });
    // Counts a local header of 30 bytes, a directory header of 46, the name in both and the data:
    // a 5-byte name with 100 bytes of data adds 186.
    total += 30 + name.length + data.length + 46 + name.length;
  }
  const zip64 = options.zip64 === true || prepared.length > 0xffff || total > U32_MAX;
  const chunks: Uint8Array[] = [];
  let offset = 0;
  for (const { entry } of prepared) {
    entry.offset = offset;
    // The order is fixed by the format: original size, compressed size and, in the directory only,
    // the offset.
    const extra = zip64 ? zip64Extra([entry.size, entry.data.length]) : Buffer.alloc(0);
    const header = Buffer.alloc(30);
    header.writeUInt32LE(0x04034b50, 0);
    header.writeUInt16LE(zip64 ? 45 : 20, 4); // version needed
    header.writeUInt16LE(UTF8_NAMES, 6);
    header.writeUInt16LE(entry.method, 8);
    header.writeUInt16LE(DOS_TIME, 10);
    header.writeUInt16LE(DOS_DATE, 12);
    header.writeUInt32LE(entry.crc, 14);
    header.writeUInt32LE(zip64 ? U32_MAX : entry.data.length, 18);
    header.writeUInt32LE(zip64 ? U32_MAX : entry.size, 22);
    header.writeUInt16LE(entry.name.length, 26);
    header.writeUInt16LE(extra.length, 28);
    chunks.push(header, entry.name, extra, entry.data);
    // This must match the pushed chunks byte for byte, since later entries and the directory are
    // located by it.
    offset += header.length + entry.name.length + extra.length + entry.data.length;
    entries.push(entry);
  }
  const directoryStart = offset;
  // Same order as the local headers. Fields not written here, such as comment length, disk number
  // and attributes, stay zero from the allocation.
  for (const e of entries) {
    const extra = zip64 ? zip64Extra([e.size, e.data.length, e.offset]) : Buffer.alloc(0);
    const header = Buffer.alloc(46);
    header.writeUInt32LE(0x02014b50, 0);
    header.writeUInt16LE(zip64 ? 45 : 20, 4); // made by: MS-DOS
    header.writeUInt16LE(zip64 ? 45 : 20, 6);
    header.writeUInt16LE(UTF8_NAMES, 8);
    header.writeUInt16LE(e.method, 10);
    header.writeUInt16LE(DOS_TIME, 12);
    header.writeUInt16LE(DOS_DATE, 14);
    header.writeUInt32LE(e.crc, 16);
    header.writeUInt32LE(zip64 ? U32_MAX : e.data.length, 20);
    header.writeUInt32LE(zip64 ? U32_MAX : e.size, 24);
    header.writeUInt16LE(e.name.length, 28);
    header.writeUInt16LE(extra.length, 30);
    header.writeUInt32LE(zip64 ? U32_MAX : e.offset, 42);
    chunks.push(header, e.name, extra);
    offset += header.length + e.name.length + extra.length;
  }
  const directorySize = offset - directoryStart;
  if (zip64) {
    const record = Buffer.alloc(56);
    record.writeUInt32LE(0x06064b50, 0);
    record.writeBigUInt64LE(44n, 4); // size of the rest of the record
    record.writeUInt16LE(45, 12);
    record.writeUInt16LE(45, 14);
    record.writeBigUInt64LE(BigInt(entries.length), 24);
    record.writeBigUInt64LE(BigInt(entries.length), 32);
    record.writeBigUInt64LE(BigInt(directorySize), 40);
    record.writeBigUInt64LE(BigInt(directoryStart), 48);
    const locator = Buffer.alloc(20);
    locator.writeUInt32LE(0x07064b50, 0);
    // `offset` has not moved since the directory ended, so it is exactly where the zip64 record
    // begins.
    locator.writeBigUInt64LE(BigInt(offset), 8);
    locator.writeUInt32LE(1, 16);
    chunks.push(record, locator);
  }
  const end = Buffer.alloc(22);
  // Readers search for this record from the end of the file, so it comes last. With zip64 its
  // fields hold only the maximum values, which send the reader to the record above.
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(zip64 ? 0xffff : entries.length, 8);
  end.writeUInt16LE(zip64 ? 0xffff : entries.length, 10);
  end.writeUInt32LE(zip64 ? U32_MAX : directorySize, 12);
  end.writeUInt32LE(zip64 ? U32_MAX : directoryStart, 16);
  chunks.push(end);
  return new Uint8Array(Buffer.concat(chunks));
}
