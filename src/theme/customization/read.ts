/** Reading a section's "customization.json" into a customization object. It never fails. */
import { DbCommon } from '../../db/DbCommon';
import { platform } from '../../platform';
import { findPath } from '../themeIndex';
import type { Customization } from './types';
import { CUSTOMIZATION_KINDS, isKind } from './values';

const log = (...parts: unknown[]) => console.log(...parts);

/** The file's members plus `get`; `get` answers the default when nothing was parsed. */
export function makeCustomization(parsed: Record<string, unknown> | undefined): Customization {
  const get = (path?: string, fallback?: unknown) => {
    if (!parsed) return fallback;
    if (!path) return parsed;
    return findPath(parsed, path, fallback);
  };
  return { ...(parsed ?? {}), get };
}

/** Drops the known keys whose value is of the wrong kind, logging each; the caller's default then applies. */
export function dropBadValues(parsed: Record<string, unknown>, uniqSectionId: number | string): Record<string, unknown> {
  for (const [path, kind] of Object.entries(CUSTOMIZATION_KINDS)) {
    const keys = path.split('.');
    const last = keys.pop()!;
    const holder = keys.length ? findPath(parsed, keys.join('.'), undefined) : parsed;
    if (holder === null || typeof holder !== 'object' || !(last in holder)) continue;
    const value = (holder as Record<string, unknown>)[last];
    if (value === null || value === undefined || isKind(kind, value)) continue;
    log(`[Customization] Bad ${kind} for ${path} in section ${uniqSectionId}: ${JSON.stringify(value)}; the default is used`);
    delete (holder as Record<string, unknown>)[last];
  }
  return parsed;
}

const notProvided = (uniqSectionId: unknown) => log('[Customization] Is not provided for section ' + uniqSectionId);

export async function getCustomizationForSection(uniqSectionId: number | string): Promise<Customization> {
  // The id names a folder: only a plain number may.
  if (!/^\d+$/.test(String(uniqSectionId))) {
    notProvided(uniqSectionId);
    return makeCustomization(undefined);
  }
  let parsed: unknown;
  try {
    const text = await platform.fs.readFile(`${DbCommon.getDataDirectory()}/sections/${uniqSectionId}/customization.json`);
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    notProvided(uniqSectionId);
    return makeCustomization(undefined);
  }
  return makeCustomization(dropBadValues(parsed as Record<string, unknown>, uniqSectionId));
}
