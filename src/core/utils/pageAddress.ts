/**
 * An address to hand to the system's link opener. Site settings may be empty
 * ("the origin the app is served from"), which leaves a path; the opener needs
 * an absolute address, so a path is taken relative to the app's own page.
 */
export function pageAddress(url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  const here = (globalThis as { location?: { href?: string } }).location?.href;
  if (!here) return url;
  try {
    return new URL(url, here).href;
  } catch {
    return url;
  }
}
