// Checks every file system makes before a move, whatever the platform.
import { appPathSegments, normalizeAppPath } from './paths';
import { FileExistsError, PathOutsideAppError } from './types';

/** Normalizes both paths; refuses the app folders themselves and a folder moved into itself. */
export function movePaths(from: string, to: string): { src: string; dst: string } {
  const src = normalizeAppPath(from);
  const dst = normalizeAppPath(to);
  if (appPathSegments(src).length === 1) throw new PathOutsideAppError(from);
  if (appPathSegments(dst).length === 1) throw new PathOutsideAppError(to);
  if (dst === src || dst.startsWith(src + '/')) throw new FileExistsError(to);
  return { src, dst };
}
