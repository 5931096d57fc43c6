/**
 * A page for end-to-end tests only: installs the web platform and exposes
 * test entry points on `window.kyvHarness`, for Playwright to call through
 * `page.evaluate`. Nothing in the app links here.
 */
import { installWebPlatform } from '../platform/web';
import { platform } from '../platform';

const harness: Record<string, unknown> = { platform };
(window as unknown as { kyvHarness: typeof harness }).kyvHarness = harness;

installWebPlatform();

// Each area adds its entry points here.
const areas: Array<Promise<{ register(h: Record<string, unknown>): void }>> = [
  import('./sqlite'),
  import('./files'),
  import('./ui'),
  import('./db'),
  import('./quiz'),
  import('./startup'),
  import('./content'),
  import('./flashcards'),
  import('./video'),
  import('./quizApp'),
  import('./studytext'),
];

Promise.all(areas)
  .then((mods) => {
    for (const m of mods) m.register(harness);
    document.getElementById('status')!.textContent = 'ready';
  })
  .catch((err: unknown) => {
    document.getElementById('status')!.textContent = `error: ${String(err)}`;
  });
