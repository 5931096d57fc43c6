// One flash-card sync run in a process of its own, over the database file under <root>, against the
// services at <baseUrl>; the restart test kills it part-way. Prints one JSON line with the result.
//
//   node --import tsx tests/sync/flashcards/syncChild.ts <root> <baseUrl> <userGuid> <userId> <sectionId> <uniqSectionId> <syncId>
import { childApp } from '../childApp';

const [root, baseUrl, user, userId, sectionId, uniq, syncId] = process.argv.slice(2) as [string, string, string, string, string, string, string];
const app = await childApp(root, baseUrl);
const { FlashcardsSync } = await app.load('/src/sync/flashcards/FlashcardsSyncProvider.ts');
const driver = new FlashcardsSync();
driver.setUserId(user, Number(userId));
await app.finish({ result: await driver.sync(sectionId, Number(uniq), syncId) });
