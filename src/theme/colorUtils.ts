/** Colour texts: names and short forms to "#rrggbb", channels, and blends. */

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** White and black by name (any case) and "#abc" short forms as "#rrggbb"; anything else unchanged. */
export function hexFromName(color: string): string {
  if (typeof color !== 'string') return color;
  const lower = color.toLowerCase();
  if (lower === 'white') return '#ffffff';
  if (lower === 'black') return '#000000';
  if (color.length === 4) {
    const [first, r, g, b] = color.split('') as [string, string, string, string];
    return first + r + r + g + g + b + b;
  }
  return color;
}

export function hexToRgb(color: string): Rgb | undefined {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hexFromName(color) ?? '');
  if (!match) return undefined;
  const [, r, g, b] = match as unknown as [string, string, string, string];
  return { r: parseInt(r, 16), g: parseInt(g, 16), b: parseInt(b, 16) };
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

export function rgbToHex(r: number, g: number, b: number): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

const channel = (n: number) => Math.min(255, Math.max(0, Math.floor(n + 0.5)));

/** Blends `second` into `first` by `weight`; nothing (and a log line) when either cannot be read. */
export function mergeColors(first: string, second: string, weight: number): string | undefined {
  try {
    const a = hexToRgb(first);
    const b = hexToRgb(second);
    if (!a) throw new Error(`Cannot read colour "${first}"`);
    if (!b) throw new Error(`Cannot read colour "${second}"`);
    const mix = (x: number, y: number) => channel(y * weight + x * (1 - weight));
    return rgbToHex(mix(a.r, b.r), mix(a.g, b.g), mix(a.b, b.b));
  } catch (err) {
    console.log((err as Error).message);
    return undefined;
  }
}

/** The colour shown while a control is pressed. */
export function calcUnderlayColorFor(color: string): string {
  return mergeColors(color, '#FFFFFF', 0.15) ?? color;
}

/** The text colour of a disabled control. */
export function calcDisabledColorFor(color: string): string {
  return mergeColors(color, '#FFFFFF', 0.8) ?? color;
}
