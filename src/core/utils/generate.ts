// Ids: random GUIDs and CRC-32 numbers.
import { crc32 as crc32Bytes } from '../../platform/zip/crc32';

const HEX = '0123456789ABCDEF';

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const c = globalThis.crypto;
  if (c && typeof c.getRandomValues === 'function') {
    c.getRandomValues(bytes);
  } else {
    for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** A random version-4 GUID in upper case, e.g. "3F2B8C1E-9A4D-4E7B-8C6A-2D5F1E0B7A93". */
export function guid(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().toUpperCase();
  const b = randomBytes(16);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  let out = '';
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) out += '-';
    out += HEX[b[i]! >> 4]! + HEX[b[i]! & 15]!;
  }
  return out;
}

/**
 * CRC-32 (zip/PNG) of a text, fed with the low eight bits of each UTF-16 code
 * unit; ids made from it must stay stable, so this is not the UTF-8 CRC.
 */
export function crc32(text: string): number {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return crc32Bytes(bytes);
}

/** A random unsigned 32-bit id. */
export function id(): number {
  return crc32(guid());
}

/** A random id in hexadecimal, not padded (it may have fewer than eight digits). */
export function hid(upper = true): string {
  const text = id().toString(16);
  return upper === false ? text : text.toUpperCase();
}

/** A new GUID for a new record. */
export const generateGuid = guid;

const generate = { guid, crc32, id, hid };
export default generate;
