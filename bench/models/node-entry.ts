// Loaded through Vite (which bundles what the database service packages) to run the recommendation benchmark in Node.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setDbLogSink } from '../../src/db/log';
import { runModelsBench, type ModelsBenchInput } from '../../src/harness/modelsBench';
import { installNodePlatform } from '../../src/platform/node';

export async function runInNode(input: ModelsBenchInput) {
  const root = mkdtempSync(join(tmpdir(), 'kyv-models-bench-'));
  const log = console.log;
  try {
    installNodePlatform({ root });
    setDbLogSink(() => {});
    console.log = () => {};
    return await runModelsBench(input);
  } finally {
    console.log = log;
    rmSync(root, { recursive: true, force: true });
  }
}
