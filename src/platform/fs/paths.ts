/**
 * Path rules shared by the file system implementations, the zip extractor and
 * the Service Worker that serves local files. Paths of the app's file system
 * are absolute, "/" separated, and start with one of the app's folders.
 */
import { PathOutsideAppError } from './types.ts';

/** The app's folders, as the first segment of every path. */
export const APP_FOLDERS = ['library', 'documents', 'caches', 'temp'] as const;
export type AppFolder = (typeof APP_FOLDERS)[number];

export const APP_DIRS = {
  library: '/library',
  documents: '/documents',
  caches: '/caches',
  temp: '/temp',
} as const;

/** Web build: a file at "/library/x/y.html" is served to pages at "/local/library/x/y.html". */
export const LOCAL_URL_PREFIX = '/local/';

/** "/"-separated names, none empty, "." or "..", without "\\", NUL or a leading drive letter. */
const PLAIN_RELATIVE = /^(?![a-zA-Z]:)(?:(?!\.\.?(?:\/|$))[^/\\\0]+\/)*(?!\.\.?$)[^/\\\0]+$/;

/** A relative name that is already its own safe form: `safeRelativeSegments` would only split it. */
export function isPlainRelative(name: string): boolean {
  return PLAIN_RELATIVE.test(name);
}

/**
 * Splits a relative name into safe segments: "\" counts as "/", empty and "."
 * segments drop out. Returns null for an absolute name, a drive letter, any
 * ".." segment, a NUL, or a name that ends up empty.
 */
export function safeRelativeSegments(name: string): string[] | null {
  // Most names are already plain (a package's tens of thousands of entries): one test, one split.
  if (isPlainRelative(name)) return name.split('/');
  if (name.includes('\0')) return null;
  const unified = name.replace(/\\/g, '/');
  if (unified.startsWith('/') || /^[a-zA-Z]:/.test(unified)) return null;
  const segments = unified.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0 || segments.some((s) => s === '..')) return null;
  return segments;
}

/**
 * Resolves an app path to its segments, the first being the app folder.
 * "." and empty segments are dropped and ".." is refused outright, so a
 * path can never climb out of its folder.
 */
export function appPathSegments(path: string): [AppFolder, ...string[]] {
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('\0') || path.includes('\\')) {
    throw new PathOutsideAppError(String(path));
  }
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) throw new PathOutsideAppError(path);
  const [folder, ...rest] = segments;
  if (!folder || !(APP_FOLDERS as readonly string[]).includes(folder)) throw new PathOutsideAppError(path);
  return [folder as AppFolder, ...rest];
}

/** The canonical form of an app path ("/library//a/./b" is "/library/a/b"). */
export function normalizeAppPath(path: string): string {
  return '/' + appPathSegments(path).join('/');
}

/** Joins an app folder path with relative parts, refusing any part that would climb out. */
export function joinAppPath(base: string, ...parts: string[]): string {
  const segments: string[] = appPathSegments(base);
  for (const part of parts) {
    const rel = safeRelativeSegments(part);
    if (!rel) throw new PathOutsideAppError(`${base}/${part}`);
    segments.push(...rel);
  }
  return '/' + segments.join('/');
}

/** Parent folder of an app path; an app folder is its own parent. */
export function parentAppPath(path: string): string {
  const segments = appPathSegments(path);
  return '/' + (segments.length > 1 ? segments.slice(0, -1) : segments).join('/');
}

/** Last segment of a path. */
export function baseName(path: string): string {
  const segments = path.split('/').filter(Boolean);
  return segments[segments.length - 1] ?? '';
}

/**
 * The app path a file URI names, as the app stores them ("file:///library/videos/1.mp4"
 * is "/library/videos/1.mp4"); anything else is returned as it is, for the file system to refuse.
 */
export function appPathOfFileUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const rest = uri.slice('file://'.length);
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}
