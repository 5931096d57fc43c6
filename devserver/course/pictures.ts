// The course's pictures, drawn like course material: a chart for questions and cards, a diagram for
// study texts, title cards for posters and overviews, and the card theme's faces. Each is drawn from
// its seed alone, in a few flat colours, so the files stay small and the same seed gives the same bytes.
import { Canvas, mix, type Rgb } from './png';
import { createRng, randomInt } from './random';

const INK: Rgb = [0x1d, 0x2a, 0x33];
const SLATE: Rgb = [0x27, 0x30, 0x37];
const PAPER: Rgb = [0xff, 0xff, 0xff];
const RULE: Rgb = [0xdd, 0xe2, 0xe6];
const MUTED: Rgb = [0x7a, 0x86, 0x8e];
const WHITE: Rgb = [0xff, 0xff, 0xff];
export const ACCENTS: readonly Rgb[] = [
  [0x61, 0xa6, 0x38],
  [0x18, 0xa0, 0xd8],
  [0xe0, 0x8a, 0x1e],
  [0xd0, 0x45, 0x55],
  [0x6c, 0x4f, 0xa3],
];
const accentOf = (seed: number) => ACCENTS[seed % ACCENTS.length]!;

/** A bar chart with a trend line over it, on axes with grid lines, captioned `caption`. */
export function chartPicture(width: number, height: number, seed: number, caption: string): Uint8Array {
  const rng = createRng(`chart:${seed}`);
  const accent = accentOf(seed);
  const second = accentOf(seed + 2);
  const c = new Canvas(width, height, PAPER);
  c.text(4, 3, caption, MUTED);
  const left = 22;
  const top = 18;
  const bottom = height - 10;
  const right = width - 6;
  for (let g = 0; g <= 4; g++) {
    const y = Math.round(bottom - ((bottom - top) * g) / 4);
    c.line(left, y, right, y, RULE);
    if (g % 2 === 0) c.text(left - 3 - Canvas.measure(String(g * 25)), y - 3, String(g * 25), MUTED);
  }
  const bars = 5 + (seed % 3);
  const slot = (right - left) / bars;
  const points: Array<[number, number]> = [];
  for (let b = 0; b < bars; b++) {
    const value = randomInt(rng, 20, 95) / 100;
    const x = left + b * slot + slot * 0.2;
    const y = bottom - (bottom - top) * value;
    c.rect(x, y, slot * 0.6, bottom - y, b === bars - 1 ? accent : mix(accent, PAPER, 0.35));
    points.push([x + slot * 0.3, bottom - (bottom - top) * Math.min(1, value * 0.6 + 0.25)]);
  }
  points.forEach(([x, y], i) => {
    const next = points[i + 1];
    if (next) c.line(x, y, next[0], next[1], second, 2);
  });
  for (const [x, y] of points) c.disc(x, y, 2, second);
  c.line(left, top - 2, left, bottom, INK);
  c.line(left, bottom, right, bottom, INK);
  return c.png();
}

/** Three labelled boxes joined by arrows, left to right: a process of the lesson. */
export function diagramPicture(width: number, height: number, seed: number, labels: readonly [string, string, string], caption: string): Uint8Array {
  const accent = accentOf(seed);
  const c = new Canvas(width, height, PAPER);
  c.rect(0, 0, width, 2, accent);
  c.text(6, 6, caption, MUTED);
  const gap = 16;
  const boxW = Math.floor((width - 12 - gap * 2) / 3);
  const boxH = Math.min(44, height - 40);
  const y = Math.round((height - boxH) / 2) + 6;
  labels.forEach((label, i) => {
    const x = 6 + i * (boxW + gap);
    const fill = i === 2 ? accent : mix(accent, PAPER, 0.82);
    const ink = i === 2 ? WHITE : INK;
    c.rect(x + 2, y + 2, boxW, boxH, RULE);
    c.rect(x, y, boxW, boxH, fill);
    c.rect(x, y, boxW, 1, accent);
    c.rect(x, y + boxH - 1, boxW, 1, accent);
    c.rect(x, y, 1, boxH, accent);
    c.rect(x + boxW - 1, y, 1, boxH, accent);
    const lines = Canvas.wrap(label, boxW - 6, 1, 3);
    const top = y + Math.round((boxH - lines.length * 9 + 2) / 2);
    lines.forEach((line, k) => c.text(x + Math.round((boxW - Canvas.measure(line)) / 2), top + k * 9, line, ink));
    if (i < 2) {
      const ax = x + boxW + 2;
      const ay = y + Math.round(boxH / 2);
      c.line(ax, ay, ax + gap - 5, ay, INK, 2);
      for (let k = 0; k < 4; k++) c.line(ax + gap - 5 - k, ay - k, ax + gap - 5 - k, ay + k, INK);
    }
  });
  return c.png();
}

/** A dark title card: a small overline, the title in large letters, an accent rule (no play sign: the screens draw their own control). */
export function titleCardPicture(width: number, height: number, seed: number, title: string, overline: string): Uint8Array {
  const accent = accentOf(seed);
  const c = new Canvas(width, height, SLATE);
  c.gradient(0, 0, width, height, SLATE, INK);
  c.rect(0, height - 4, width, 4, accent);
  c.rect(8, 8, 3, 9, accent);
  c.text(15, 9, overline, mix(accent, WHITE, 0.3));
  const room = width - 16;
  const big = Canvas.wrap(title, room, 2, 2);
  const scale = big.length <= 2 && Canvas.wrap(title, room, 2, 3).length <= 2 ? 2 : 1;
  const lines = scale === 2 ? big : Canvas.wrap(title, room, 1, 4);
  const lineHeight = 9 * scale;
  const top = Math.max(22, Math.round((height - lines.length * lineHeight) / 2) + 4);
  lines.forEach((line, k) => c.text(8, top + k * lineHeight, line, WHITE, scale));
  return c.png();
}

/** A card theme's face: light paper with ruled lines for the front, dark slate for the back. */
export function cardFacePicture(width: number, height: number, side: 'front' | 'back', seed: number): Uint8Array {
  const accent = accentOf(seed);
  if (side === 'front') {
    const c = new Canvas(width, height, PAPER);
    c.gradient(0, 0, width, height, [0xfb, 0xfb, 0xf7], [0xef, 0xf1, 0xea]);
    for (let y = 16; y < height - 4; y += 8) c.rect(4, y, width - 8, 1, [0xe3, 0xe8, 0xec]);
    c.rect(0, 0, width, 3, accent);
    return c.png();
  }
  const c = new Canvas(width, height, SLATE);
  c.gradient(0, 0, width, height, [0x2f, 0x3c, 0x45], INK);
  c.rect(0, height - 3, width, 3, accent);
  return c.png();
}
