/** The image look-up, the configuration and the colour helpers, in one place. */
import { calcDisabledColorFor, calcUnderlayColorFor } from './colorUtils';
import { themeConfig } from './config';
import { themeImages } from './images';

type Tree = Record<string, unknown> | undefined;

/** Walks `path` ("a.b.c") in `tree`; any missing step, or an absent or null end, gives the default. */
export function findPath(tree: unknown, path: string | undefined, fallback: unknown): unknown {
  if (!path || tree === null || typeof tree !== 'object') return fallback;
  let node: unknown = tree;
  for (const key of path.split('.')) {
    if (node === null || typeof node !== 'object') return fallback;
    node = (node as Record<string, unknown>)[key];
  }
  return node === undefined || node === null ? fallback : node;
}

/** A theme's own entry wins over the common one; the default is used only when neither has the path. */
export function getImage(path: string, fallback?: unknown): any {
  const images = themeImages as Record<string, Tree>;
  const common = findPath(images.common, path, fallback);
  return findPath(images[themeConfig.images], path, common);
}

export const colors = { calcUnderlayColorFor, calcDisabledColorFor };
export { calcDisabledColorFor, calcUnderlayColorFor };
export const config = themeConfig;

const themeIndex = { getImage, config, colors, calcUnderlayColorFor, calcDisabledColorFor };
export default themeIndex;
