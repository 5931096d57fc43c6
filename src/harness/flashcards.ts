// Flash-card entry points for the benchmark: install a course's rows, then
// time building its flash-card tree. Also loaded in Node by bench/.
import { DB } from '../db/DB';
import { DbCommon } from '../db/DbCommon';
import { FlashcardsService } from '../flashcards/FlashcardsService';
import { setFlashcardsLogSink } from '../flashcards/log';
import { setDbLogSink } from '../db/log';
import { replaceSectionContent } from '../db/sectionContent';

const SEPARATOR = '/* next command */';

export interface TreeTimes {
  ms: number[];
  cards: number;
  nodes: number;
}

/** A fresh database holding the section's rows of `sql`, swapped in as an install ends. */
export async function installRows(name: string, sql: string, uniqSectionId: number): Promise<void> {
  setDbLogSink(() => {});
  setFlashcardsLogSink(() => {});
  await DB.reset({ name });
  await DB.init();
  await replaceSectionContent(uniqSectionId, sql);
}

/** Times `runs` builds of the tree (fetch, then the topic list and the modules, as the screens ask). */
export async function timeTreeBuilds(uniqSectionId: number, runs: number): Promise<TreeTimes> {
  const ms: number[] = [];
  let service = new FlashcardsService();
  for (let i = 0; i < runs; i++) {
    service = new FlashcardsService();
    service.setUserId('BENCH-USER');
    const started = performance.now();
    await service.fetch(uniqSectionId, 'BENCH');
    service.getList();
    service.getModules();
    ms.push(performance.now() - started);
  }
  return { ms, cards: service.totalCards, nodes: service.getItemsRecursive().length };
}

export function register(h: Record<string, unknown>): void {
  h.flashcardsTreeBench = async (url: string, uniqSectionId: number, runs: number): Promise<TreeTimes> => {
    const sql = await (await fetch(url)).text();
    await installRows('flashcards-bench.sqlite', sql, uniqSectionId);
    return timeTreeBuilds(uniqSectionId, runs);
  };
}
