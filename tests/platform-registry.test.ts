/*
 * Checks the registry of platform implementations: reading a kind before it is installed throws, a
 * later install replaces an earlier one, and a reset empties it, which also keeps tests apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, isInstalled, platform, resetPlatform } from '../src/platform';
import type { KeyValueStore } from '../src/platform/kv/types';

describe('platform registry', () => {
  afterEach(() => resetPlatform());

  it('fails loudly for a kind that was never installed', () => {
    // The read sits inside a function because reading the property is itself what throws.
    expect(() => platform.kv).toThrow('platform kind "kv" is not installed');
  });

  it('hands out the installed implementation and lets tests replace it', () => {
    const a = { getItem: async () => 'a' } as unknown as KeyValueStore;
    const b = { getItem: async () => 'b' } as unknown as KeyValueStore;
    installPlatform({ kv: a });
    expect(platform.kv).toBe(a);
    installPlatform({ kv: b });
    expect(platform.kv).toBe(b);
    resetPlatform();
    expect(isInstalled('kv')).toBe(false);
  });
});
