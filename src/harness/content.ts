// Browser entry points of the content installer and tree, for end-to-end tests and the install bench.
import { ContentProvider } from '../content/ContentProvider';
import { ContentService } from '../content/ContentService';
import { DB } from '../db/DB';
import { sectionIdFor } from '../db/DbCommon';
import { CONTENT_TABLES } from '../db/schema/contentTables';
import { platform } from '../platform';

async function ready(): Promise<void> {
  if (DB.state !== 'open') await DB.init();
}

/** What a failed call threw, as plain data that crosses page.evaluate. */
async function outcome<T>(run: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false; name: string; message: string }> {
  try {
    return { ok: true, value: await run() };
  } catch (err) {
    const e = err as Error;
    return { ok: false, name: e?.name, message: e?.message };
  }
}

async function files(dir: string): Promise<string[]> {
  if (!(await platform.fs.exists(dir))) return [];
  const out: string[] = [];
  for (const e of await platform.fs.readDir(dir)) {
    if (e.isDirectory) out.push(...(await files(e.path)));
    else out.push(`${e.path}:${e.size}`);
  }
  return out.sort();
}

/** The section's rows in every content table, its files, and what the temporary folder holds. */
async function sectionState(uniqSectionId: number) {
  await ready();
  const rows: Record<string, string[]> = {};
  for (const table of CONTENT_TABLES) {
    const found = await DB.executeSQL(`SELECT * FROM ${table} WHERE uniqSectionId = ?`, [sectionIdFor(table, uniqSectionId)]);
    rows[table] = found.map((r) => JSON.stringify(r)).sort();
  }
  return { rows, files: await files(`/library/sections/${uniqSectionId}`), temp: await files('/temp') };
}

/** The section's content tree built afresh for the bench's learner, with every kind of question open; seconds taken. */
export async function timedTree(uniqSectionId: number): Promise<number> {
  ContentService.reset();
  ContentService.setUserId('BENCH-USER');
  ContentService.setQuestionAccess(true, true, true);
  const started = performance.now();
  await ContentService.fetch(uniqSectionId, true);
  return (performance.now() - started) / 1000;
}

export function register(h: Record<string, unknown>): void {
  h.content = {
    sectionState,
    install: (contentUrl: string, uniqSectionId: number, userId: string) =>
      outcome(async () => {
        await ready();
        await new ContentProvider(userId).updateSection({ uniqSectionId, contentUrl });
        await ContentProvider.settled();
      }),
    /** Times the install of a package fetched from `url` beforehand (the download is not timed), then the tree. */
    benchInstall: async (url: string, uniqSectionId: number) => {
      await ready();
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      await platform.fs.writeFile(`/temp/${uniqSectionId}.zip`, bytes);
      const started = performance.now();
      const report = await new ContentProvider('BENCH-USER').installPackage(uniqSectionId, `/temp/${uniqSectionId}.zip`);
      const seconds = (performance.now() - started) / 1000;
      const treeSeconds = await timedTree(uniqSectionId);
      // The same package again: a reinstall stages the files and swaps the folders (the old one goes after).
      await ContentProvider.settled();
      await platform.fs.writeFile(`/temp/${uniqSectionId}.zip`, bytes);
      const again = performance.now();
      await new ContentProvider('BENCH-USER').installPackage(uniqSectionId, `/temp/${uniqSectionId}.zip`);
      const reinstallSeconds = (performance.now() - again) / 1000;
      return { seconds, treeSeconds, reinstallSeconds, report, questions: ContentService.totalQuestions };
    },
  };
}
