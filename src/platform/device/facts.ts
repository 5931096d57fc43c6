/** Shorter window side, in points, from which a device counts as a tablet. */
export const TABLET_MIN_SIDE = 600;

export const isTabletSize = (width: number, height: number) => Math.min(width, height) >= TABLET_MIN_SIDE;

/** The browser's major version from its user agent text; "0" when none is found. */
export function browserMajorVersion(userAgent: string): string {
  const m = /(?:Chrom(?:e|ium)|Firefox|Edg|Version)\/(\d+)/.exec(userAgent);
  return m?.[1] ?? '0';
}
