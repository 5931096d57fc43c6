/**
 * Types the Chromium lookup for TypeScript importers; null means it found no usable executable.
 */
export function findChromium(): string | null;
export const NO_CHROMIUM: string;
