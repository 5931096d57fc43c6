/**
 * What the lesson viewer does with each load its page asks for, by the parsed
 * request: touches switch page swiping, web links go to the system, a PDF of
 * the section's documents opens in the PDF screen, jumps, the page itself and
 * the section's files load, and everything else is refused.
 */
import { normalizeAppPath } from '../platform/fs/paths';
import type { NavigationRequest } from '../platform/webview/types';

export type LessonNavigation =
  | { kind: 'swipe'; enabled: boolean }
  | { kind: 'link'; url: string }
  | { kind: 'pdf'; url: string }
  | { kind: 'load' }
  | { kind: 'refuse' };

/** The app path of a local file request, or null. */
function localPath(request: NavigationRequest): string | null {
  if (request.scheme !== 'file' || !request.isLocal) return null;
  try {
    return normalizeAppPath(decodeURIComponent(request.path));
  } catch {
    return null;
  }
}

const withoutFragment = (url: string) => url.split('#')[0]!;

export function decideLessonNavigation(request: NavigationRequest, uniqSectionId: number | null, pageUrl?: string): LessonNavigation {
  const { scheme } = request;
  if (scheme === 'touchstart') return { kind: 'swipe', enabled: false };
  if (scheme === 'touchend') return { kind: 'swipe', enabled: true };
  if (scheme === 'http' || scheme === 'https') return { kind: 'link', url: request.url };
  const path = localPath(request);
  const folder = uniqSectionId === null ? null : `/library/sections/${uniqSectionId}/`;
  if (path && folder && path.startsWith(`${folder}documents/`) && path.toLowerCase().endsWith('.pdf')) return { kind: 'pdf', url: request.url };
  if (request.sameDocument) return { kind: 'load' };
  if (pageUrl !== undefined && withoutFragment(request.url) === withoutFragment(pageUrl)) return { kind: 'load' };
  if (path && folder && path.startsWith(folder)) return { kind: 'load' };
  return { kind: 'refuse' };
}
