// One Node round of the install bench, in a process of its own (bench/content-install.bench.ts
// starts one per round), so the install timed is a fresh process's first, as the command line and
// a learner's first install after a start pay it:
//   node --import tsx bench/install/node-round.ts <package.zip> <section> <round> <result.json>
// Writes the round's figures as JSON to <result.json>; what the app logs goes to the output as it comes.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ownPeak, type MemoryPeak } from '../memory';

// The data layer's lines go to console.debug, some as its modules load: silenced before they do.
console.debug = () => {};
const { ContentProvider } = await import('../../src/content/ContentProvider');
const { ContentService } = await import('../../src/content/ContentService');
const { DB } = await import('../../src/db/DB');
const { platform } = await import('../../src/platform');
const { installNodePlatform } = await import('../../src/platform/node');
const { timedTree } = await import('../../src/harness/content');

export interface NodeRound {
  install: number;
  reinstall: number;
  tree: number;
  questions: number;
  /** Over the install, and over the reinstall, each from its own start. */
  memory: MemoryPeak;
  reinstallMemory: MemoryPeak;
}

/** The package at `zipPath` installed, timed, with this process's peak over the install. */
async function timedInstall(section: number, zipPath: string): Promise<{ seconds: number; memory: MemoryPeak }> {
  const memory = await ownPeak();
  const started = performance.now();
  await new ContentProvider('BENCH-USER').installPackage(section, zipPath);
  const seconds = (performance.now() - started) / 1000;
  return { seconds, memory: await memory.stop() };
}

async function round(zipFile: string, section: number, run: number): Promise<NodeRound> {
  const zip = new Uint8Array(readFileSync(zipFile));
  const root = mkdtempSync(join(tmpdir(), 'kyv-bench-install-'));
  try {
    // What the app has done before a learner's first install: its platform and database are up, the package downloaded.
    installNodePlatform({ root });
    await DB.reset({ name: `install-${run}.sqlite` });
    await DB.init();
    const zipPath = `/temp/${section}.zip`;
    await platform.fs.writeFile(zipPath, zip);
    const first = await timedInstall(section, zipPath);
    const tree = await timedTree(section);
    // The same package again: a reinstall stages the files and swaps the folders (the old one goes after it resolved).
    await platform.fs.writeFile(zipPath, zip);
    const again = await timedInstall(section, zipPath);
    await ContentProvider.settled();
    await DB.reset();
    return {
      install: first.seconds,
      reinstall: again.seconds,
      tree,
      questions: ContentService.totalQuestions,
      memory: first.memory,
      reinstallMemory: again.memory,
    };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const [zipFile, section, run, resultFile] = process.argv.slice(2);
if (!zipFile || !section || !run || !resultFile) throw new Error('usage: node --import tsx bench/install/node-round.ts <package.zip> <section> <round> <result.json>');
writeFileSync(resultFile, JSON.stringify(await round(zipFile, Number(section), Number(run))));
// The app's timers and threads may hold the loop; the round is over.
process.exit(0);
