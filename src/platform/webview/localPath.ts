// Which file of the app a /local/ address names; shared by the Service Worker and the web view.
import { APP_FOLDERS, LOCAL_URL_PREFIX } from '../fs/paths.ts';
import { isPartialName } from '../fs/partial.ts';

/** Decoded path segments below the prefix, or null for anything that could leave the app's folders. */
export function localSegments(pathname: string): string[] | null {
  if (!pathname.startsWith(LOCAL_URL_PREFIX)) return null;
  const rest = pathname.slice(LOCAL_URL_PREFIX.length);
  const segments: string[] = [];
  for (const raw of rest.split('/')) {
    if (raw === '') continue;
    let s: string;
    try {
      s = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (s === '.' || s === '..' || s.includes('/') || s.includes('\\') || s.includes('\0')) return null;
    segments.push(s);
  }
  const [folder] = segments;
  if (!folder || !(APP_FOLDERS as readonly string[]).includes(folder) || segments.length < 2) return null;
  // Half-written files are not there yet.
  if (isPartialName(segments[segments.length - 1]!)) return null;
  return segments;
}

/** The app folders that hold one section's pages: its package's, and the pages the app builds for it. */
const SECTION_ROOTS = ['library', 'caches'];

/** Where the app writes the pages it builds for a section (question and card pages), in a folder of `name`. */
export function sectionPagesFolder(id: number, name: string): string {
  return `/caches/sections/${id}/${name}`;
}

/** The id a section's folder is named by ("12"), or null for a name no section has ("12.previous", "012"). */
export function sectionIdOf(name: string): number | null {
  return /^(0|[1-9]\d*)$/.test(name) && Number.isSafeInteger(Number(name)) ? Number(name) : null;
}

/** The section whose folders hold a file (its path's segments), or null for a file of no section's. */
export function sectionOfSegments(segments: readonly string[]): number | null {
  const [root, sections, id] = segments;
  if (segments.length < 4 || !SECTION_ROOTS.includes(root!) || sections !== 'sections') return null;
  return sectionIdOf(id!);
}

/** The section whose folders hold the file a /local/ address names, or null. */
export const sectionOfLocalPath = (pathname: string): number | null => sectionOfSegments(localSegments(pathname) ?? []);

/** The address a file of the app is served at, each segment percent-encoded. */
export function localUrlOf(appPath: string): string {
  return LOCAL_URL_PREFIX + appPath.split('/').filter(Boolean).map(encodeURIComponent).join('/');
}

/**
 * Where a page of the app loads a media address: a file of the app
 * ("file:///library/videos/1.mp4", as the app stores them) is served at
 * "/local/library/videos/1.mp4"; any other address is left as it is.
 */
export function localMediaAddress(address: string): string {
  if (!address.startsWith('file://')) return address;
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return address;
  }
  if (u.host !== '') return address;
  const segments = localSegments(LOCAL_URL_PREFIX + u.pathname.slice(1));
  return segments ? localUrlOf('/' + segments.join('/')) : address;
}

/** One "bytes=a-b" range of a file of `size` bytes, or null when the header asks for something else. */
export function byteRange(header: string, size: number): [number, number] | 'unsatisfiable' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return [start, end];
}

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  txt: 'text/plain; charset=utf-8',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mp3: 'audio/mpeg',
  vtt: 'text/vtt; charset=utf-8',
  xml: 'application/xml',
};

/** The content type a local file is served with, by its name's ending. */
export function localTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}
