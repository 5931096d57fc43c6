// One flash-card sync run in a process of its own, over the database file under <root>, against the
// services at <baseUrl>; the restart test kills it part-way. Loaded through Vite, as the tests run the
// app's code (the database service bundles its scripts). Prints one JSON line with the result.
//
//   node --import tsx tests/sync/flashcards/syncChild.ts <root> <baseUrl> <userGuid> <userId> <sectionId> <uniqSectionId> <syncId>
import { resolve } from 'node:path';
import { createServer } from 'vite';

const [root, baseUrl, user, userId, sectionId, uniq, syncId] = process.argv.slice(2) as [string, string, string, string, string, string, string];
const vite = await createServer({
  root: resolve(import.meta.dirname, '../../..'),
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
const { DB } = await load('/src/db/DB.ts');
await DB.init();
const { FlashcardsSync } = await load('/src/sync/flashcards/FlashcardsSyncProvider.ts');
const driver = new FlashcardsSync();
driver.setUserId(user, Number(userId));
const result = await driver.sync(sectionId, Number(uniq), syncId);
process.stdout.write(JSON.stringify({ result }) + '\n');
await DB.reset({});
await vite.close();
process.exit(0);
