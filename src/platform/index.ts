/**
 * The installed platform: one implementation per kind, chosen at start-up.
 *
 * Each kind's `types.ts` adds its slot to `PlatformKinds` by declaration
 * merging, so adding a kind never touches this file. Business code reads
 * `platform.<kind>` and never asks which platform it runs on.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface PlatformKinds {}

export type PlatformKind = keyof PlatformKinds;

const installed: Partial<PlatformKinds> = {};

/** Installs (or replaces) implementations; tests call it with Node ones or fakes. */
export function installPlatform(parts: Partial<PlatformKinds>): void {
  Object.assign(installed, parts);
}

/** Forgets every installed implementation (tests start fresh with it). */
export function resetPlatform(): void {
  for (const key of Object.keys(installed)) delete (installed as Record<string, unknown>)[key];
}

export function isInstalled(kind: PlatformKind): boolean {
  return installed[kind] !== undefined;
}

/** Reads fail loudly when a kind was never installed, instead of failing later on `undefined`. */
export const platform: PlatformKinds = new Proxy({} as PlatformKinds, {
  get(_target, prop: string | symbol) {
    if (typeof prop !== 'string') return undefined;
    const impl = (installed as Record<string, unknown>)[prop];
    if (impl === undefined) throw new Error(`platform kind "${prop}" is not installed`);
    return impl;
  },
});
