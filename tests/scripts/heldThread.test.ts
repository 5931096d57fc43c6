/*
 * Builds the thread's bundle afresh from its sources and compares it with the file on disk, so a
 * forgotten rebuild fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bundleHeldThread, HELD_THREAD_FILE } from '../../scripts/heldThread';

describe('the held-transaction thread', () => {
  it('starts from a bundle that is current with its sources (npm run build:held-thread writes it)', () => {
    // Comparing to a boolean keeps both bundle texts out of the failure output.
    expect(readFileSync(HELD_THREAD_FILE, 'utf8') === bundleHeldThread(), 'heldThread.bundle.cjs is stale: run npm run build:held-thread').toBe(true);
  });
});
