// The app's code outside the test runner (sync child processes, the sync benchmarks): loaded through
// Vite, as the tests run it (the database service bundles its scripts), with quiet logs and the Node
// platform under <root> pointed at <baseUrl>.
import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

export async function appInVite(root: string, baseUrl: string): Promise<{ vite: ViteDevServer; load: (path: string) => Promise<Record<string, any>> }> {
  const vite = await createServer({
    root: resolve(import.meta.dirname, '../..'),
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'warn',
  });
  const load = (path: string) => vite.ssrLoadModule(path);
  const quiet = () => {};
  (await load('/src/db/log.ts')).setDbLogSink(quiet);
  (await load('/src/flashcards/log.ts')).setFlashcardsLogSink(quiet);
  (await load('/src/sync/log.ts')).setSyncLogSink(quiet);
  (await load('/src/platform/node.ts')).installNodePlatform({ root, baseUrl });
  return { vite, load };
}

/** In a sync child process: the app with its database open, and the way out. */
export async function childApp(root: string, baseUrl: string) {
  const { vite, load } = await appInVite(root, baseUrl);
  const { DB } = await load('/src/db/DB.ts');
  await DB.init();
  return {
    load,
    /** Prints the result as one JSON line, closes everything and exits. */
    async finish(result: Record<string, unknown>): Promise<never> {
      process.stdout.write(JSON.stringify(result) + '\n');
      await DB.reset({});
      await vite.close();
      process.exit(0);
    },
  };
}
