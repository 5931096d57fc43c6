// One section sync run in a process of its own, over the database file under <root>, against the
// services at <baseUrl>; the restart test kills it part-way. Prints one JSON line with the run's date.
//
//   node --import tsx tests/sync/section/syncChild.ts <root> <baseUrl> <userGuid> <productSyncId> <sectionId> <uniqSectionId>
import { childApp } from '../childApp';

const [root, baseUrl, user, product, sectionId, uniq] = process.argv.slice(2) as [string, string, string, string, string, string];
const app = await childApp(root, baseUrl);
const { SyncProvider } = await app.load('/src/sync/section/SyncProvider.ts');
await app.finish({ date: await new SyncProvider(user, product, sectionId, Number(uniq), null).sync() });
