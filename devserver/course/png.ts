// Tiny real PNG files (8-bit RGB, zlib-compressed), drawn from a few colours.
import { zlibSync } from 'fflate';
import { crc32 } from '../../src/platform/zip/crc32';

export type Rgb = readonly [number, number, number];

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/**
 * PNG chunks have a fixed layout: 4 bytes of length, 4 of type, the data, then 4 of CRC, which
 * makes the 12 extra bytes. The length counts the data alone, but the CRC covers type and data, so
 * it can only be computed once both are in place. DataView writes big-endian by default, as PNG
 * requires.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Encodes pixels given by `colorAt(x, y)`. */
export function encodePng(width: number, height: number, colorAt: (x: number, y: number) => Rgb): Uint8Array {
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8); // depth 8, colour type RGB, deflate, no filter method, no interlace
  // Every row starts with its filter byte, followed by three bytes per pixel. At width 2 the
  // stride is 7, so pixel (1, 1) starts at 7 + 1 + 3 = 11.
  const stride = 1 + width * 3;
  const raw = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colorAt(x, y);
      raw.set([r, g, b], y * stride + 1 + x * 3);
    }
  }
  // IHDR has to come first and IEND last. The pixel data needs the zlib wrapping with its header
  // and checksum; a raw deflate stream would not be a valid IDAT.
  const parts = [SIGNATURE, chunk('IHDR', header), chunk('IDAT', zlibSync(raw, { level: 9 })), chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

// A 5×7 bitmap font, column by column, the lowest bit the top row: titles and labels of the pictures.
const GLYPHS: Record<string, readonly number[]> = {
  A: [0x7e, 0x11, 0x11, 0x11, 0x7e], B: [0x7f, 0x49, 0x49, 0x49, 0x36], C: [0x3e, 0x41, 0x41, 0x41, 0x22],
  D: [0x7f, 0x41, 0x41, 0x22, 0x1c], E: [0x7f, 0x49, 0x49, 0x49, 0x41], F: [0x7f, 0x09, 0x09, 0x09, 0x01],
  G: [0x3e, 0x41, 0x49, 0x49, 0x7a], H: [0x7f, 0x08, 0x08, 0x08, 0x7f], I: [0x00, 0x41, 0x7f, 0x41, 0x00],
  J: [0x20, 0x40, 0x41, 0x3f, 0x01], K: [0x7f, 0x08, 0x14, 0x22, 0x41], L: [0x7f, 0x40, 0x40, 0x40, 0x40],
  M: [0x7f, 0x02, 0x0c, 0x02, 0x7f], N: [0x7f, 0x04, 0x08, 0x10, 0x7f], O: [0x3e, 0x41, 0x41, 0x41, 0x3e],
  P: [0x7f, 0x09, 0x09, 0x09, 0x06], Q: [0x3e, 0x41, 0x51, 0x21, 0x5e], R: [0x7f, 0x09, 0x19, 0x29, 0x46],
  S: [0x46, 0x49, 0x49, 0x49, 0x31], T: [0x01, 0x01, 0x7f, 0x01, 0x01], U: [0x3f, 0x40, 0x40, 0x40, 0x3f],
  V: [0x1f, 0x20, 0x40, 0x20, 0x1f], W: [0x3f, 0x40, 0x38, 0x40, 0x3f], X: [0x63, 0x14, 0x08, 0x14, 0x63],
  Y: [0x07, 0x08, 0x70, 0x08, 0x07], Z: [0x61, 0x51, 0x49, 0x45, 0x43],
  '0': [0x3e, 0x51, 0x49, 0x45, 0x3e], '1': [0x00, 0x42, 0x7f, 0x40, 0x00], '2': [0x42, 0x61, 0x51, 0x49, 0x46],
  '3': [0x21, 0x41, 0x45, 0x4b, 0x31], '4': [0x18, 0x14, 0x12, 0x7f, 0x10], '5': [0x27, 0x45, 0x45, 0x45, 0x39],
  '6': [0x3c, 0x4a, 0x49, 0x49, 0x30], '7': [0x01, 0x71, 0x09, 0x05, 0x03], '8': [0x36, 0x49, 0x49, 0x49, 0x36],
  '9': [0x06, 0x49, 0x49, 0x29, 0x1e],
  ' ': [0, 0, 0], '.': [0x00, 0x60, 0x60, 0x00], ',': [0x00, 0x50, 0x30, 0x00], ':': [0x00, 0x36, 0x36, 0x00],
  '-': [0x08, 0x08, 0x08, 0x08, 0x08], "'": [0x00, 0x05, 0x03, 0x00], '/': [0x20, 0x10, 0x08, 0x04, 0x02],
  '%': [0x23, 0x13, 0x08, 0x64, 0x62], '&': [0x36, 0x49, 0x55, 0x22, 0x50], '(': [0x00, 0x1c, 0x22, 0x41],
  ')': [0x41, 0x22, 0x1c, 0x00], '?': [0x02, 0x01, 0x51, 0x09, 0x06], '!': [0x00, 0x5f, 0x00],
  '+': [0x08, 0x08, 0x3e, 0x08, 0x08], '=': [0x14, 0x14, 0x14, 0x14, 0x14], '$': [0x24, 0x2a, 0x7f, 0x2a, 0x12],
};

/** The text as the font can draw it: capitals, accents dropped, other characters left out. */
function drawable(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the filter then
  // drops the mark because it has no glyph: "São" becomes "SAO". Capitals must be made before the
  // filter, since the font has no small letters. The dash and euro replacements also come first,
  // or those characters would vanish.
  return [...text.normalize('NFD').replace(/[—–]/g, '-').replace(/€/g, 'E').toUpperCase()].filter((c) => c in GLYPHS).join('');
}

/** An RGB picture drawn with rectangles, lines, discs and the bitmap font. */
export class Canvas {
  /**
   * Three bytes per pixel, row after row, so pixel (x, y) starts at (y * width + x) * 3.
   */
  private readonly pixels: Uint8Array;

  constructor(readonly width: number, readonly height: number, background: Rgb) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  dot(x: number, y: number, c: Rgb): void {
    x = Math.round(x);
    y = Math.round(y);
    // The check comes after rounding, so -0.4 still lands on column 0. Without it, an x past the
    // right edge would colour a pixel at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(c, (y * this.width + x) * 3);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    // Both edges are rounded, not the size, so neighbours with fractional sizes meet without gap
    // or overlap: x 0.4 with width 1.2 fills columns 0 and 1, and the next one from 1.6 starts at
    // column 2. Parts outside the canvas are clipped, and a size that rounds to nothing draws
    // nothing.
    for (let j = Math.max(0, Math.round(y)); j < Math.min(this.height, Math.round(y + h)); j++) {
      for (let i = Math.max(0, Math.round(x)); i < Math.min(this.width, Math.round(x + w)); i++) this.pixels.set(c, (j * this.width + i) * 3);
    }
  }

  /** A vertical blend from `top` to `bottom` over the rectangle. */
  gradient(x: number, y: number, w: number, h: number, top: Rgb, bottom: Rgb): void {
    // Dividing by h - 1 lets the last row reach `bottom` exactly: three rows blend at 0, 0.5 and
    // 1. A single row takes `top`, which avoids dividing by zero.
    for (let j = 0; j < h; j++) this.rect(x, y + j, w, 1, mix(top, bottom, h > 1 ? j / (h - 1) : 0));
  }

  line(x0: number, y0: number, x1: number, y1: number, c: Rgb, thickness = 1): void {
    // One step per pixel of the longer axis leaves no holes. The minimum of 1 keeps a line of no
    // length from dividing by zero, so it still draws its one point.
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0))));
    // Centres the square brush on the line. With thickness 2, half is 0.5, and as Math.round
    // rounds halves up, a point at 10 covers pixels 10 and 11.
    const half = (thickness - 1) / 2;
    for (let k = 0; k <= steps; k++) {
      const x = x0 + ((x1 - x0) * k) / steps;
      const y = y0 + ((y1 - y0) * k) / steps;
      this.rect(Math.round(x - half), Math.round(y - half), thickness, thickness, c);
    }
  }

  disc(cx: number, cy: number, r: number, c: Rgb): void {
    // The added r * 0.8 rounds out small discs. For r = 2 the limit is 5.6 instead of 4, so offset
    // (1, 2) with 5 is drawn and the corner (2, 2) with 8 is not.
    for (let j = -r; j <= r; j++) for (let i = -r; i <= r; i++) if (i * i + j * j <= r * r + r * 0.8) this.dot(cx + i, cy + j, c);
  }

  /** Width of `text` in pixels at `scale`. */
  static measure(text: string, scale = 1): number {
    const chars = drawable(text);
    // Each glyph counts its columns plus one of spacing, and starting at -scale takes off the gap
    // after the last: "AB" is 6 + 6 - 1 = 11. Text with nothing drawable gives 0, not -1.
    return chars ? [...chars].reduce((n, ch) => n + (GLYPHS[ch]!.length + 1) * scale, -scale) : 0;
  }

  /** Draws `text` with its top left at (x, y); answers the width drawn. */
  text(x: number, y: number, text: string, c: Rgb, scale = 1): number {
    let at = x;
    for (const ch of drawable(text)) {
      const columns = GLYPHS[ch]!;
      columns.forEach((bits, i) => {
        // Bit 0 is the top row, and each set bit becomes a square of `scale` pixels: 0x7e leaves
        // the top row empty and fills the six below it.
        for (let row = 0; row < 7; row++) if (bits & (1 << row)) this.rect(at + i * scale, y + row * scale, scale, scale, c);
      });
      at += (columns.length + 1) * scale;
    }
    // This includes the gap after the last glyph, so for text that draws something it is `scale`
    // more than `measure` gives: 6 against 5 for a single "A".
    return at - x;
  }

  /** Words of `text` in lines that fit `width` at `scale`, at most `maxLines` (the last cut with "..."). */
  static wrap(text: string, width: number, scale: number, maxLines: number): string[] {
    const lines: string[] = [];
    // Filtering empty strings removes repeated spaces and words without a drawable character, so
    // such text can give an empty list.
    for (const word of drawable(text).split(' ').filter(Boolean)) {
      const last = lines.at(-1);
      // Words are placed greedily and never split, so a single word wider than `width` gets its
      // own line and sticks out.
      if (last !== undefined && Canvas.measure(`${last} ${word}`, scale) <= width) lines[lines.length - 1] = `${last} ${word}`;
      else lines.push(word);
    }
    if (lines.length <= maxLines) return lines;
    const kept = lines.slice(0, maxLines);
    let tail = kept[maxLines - 1]!;
    // Letters are removed until the line fits together with its dots. The loop also ends on an
    // empty tail, so in a very narrow space the result is "..." alone.
    while (tail && Canvas.measure(`${tail}...`, scale) > width) tail = tail.slice(0, -1);
    kept[maxLines - 1] = `${tail.trimEnd()}...`;
    return kept;
  }

  png(): Uint8Array {
    return encodePng(this.width, this.height, (x, y) => {
      const at = (y * this.width + x) * 3;
      return [this.pixels[at]!, this.pixels[at + 1]!, this.pixels[at + 2]!];
    });
  }
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  // t = 0 gives `a` and t = 1 gives `b`; between them each channel is blended and rounded
  // separately, so 0 to 255 at 0.35 gives 89. Values of t outside that range are not clamped.
  return [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgb;
}

export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  // Width and height sit at 16 and 20, after the 8-byte signature and the length and type of IHDR.
  // The byte offset matters when `bytes` is a view into a larger buffer. The signature is not
  // checked, and fewer than 24 bytes throw a RangeError.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
