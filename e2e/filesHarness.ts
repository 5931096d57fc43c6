// The file entry points of the harness page (src/harness/files.ts), called from the tests.
import type { Page } from 'playwright-core';

export type Outcome<T = unknown> = { ok: true; value: T } | { ok: false; name: string; message: string; reason?: string };

/** Calls `window.kyvHarness.files[name](...args)` in the page. */
export function call<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => {
      const files = (window as unknown as { kyvHarness: { files: Record<string, (...x: unknown[]) => unknown> } }).kyvHarness.files;
      return files[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<T>;
}

export const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
