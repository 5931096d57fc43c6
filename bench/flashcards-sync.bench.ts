// Times the flash-card sync of the large course's 10,000 cards against the stand-in in a process of
// its own: 10,000 unsent seen states uploaded (at most 10 requests in flight), then pulled into an
// empty database; for comparison the same 10,000 requests through the app's HTTP client alone (no
// database) and through a bare fetch, each run in this one process, so a process that grew slower
// shows in the bare fetch too; the heap's peak and what is left after each run. Targets: upload
// < 5 s, pull < 1 s, heap back within 5 MB.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildCourse } from '../devserver/course';
import { DEMO_USER, sectionGuid } from '../devserver/seed';
import { median } from './browser';
import { reportFigure } from './figures.mjs';
import { appInVite, control, measured, settledHeap, startStandInProcess, stopStandIn } from './syncBench';

const RUNS = Number(process.env.RUNS ?? 3);
const UNIQ = 1001;
const PACKAGE = 501;
const UPLOAD_TARGET_S = 5;
const PULL_TARGET_S = 1;
const HEAP_BACK_MB = 5;

const scratch = mkdtempSync(join(tmpdir(), 'kyv-bench-fcsync-'));
const standIn = await startStandInProcess(join(scratch, 'standin'));
const { vite, load } = await appInVite(join(scratch, 'app'), standIn.url);
try {
  const { version } = (await control(standIn.url, 'catalogue/publish', { packageId: PACKAGE, scale: 'large' })) as { version: number };
  await control(standIn.url, 'progress', { userGuid: DEMO_USER.guid, replace: true });
  // The course the stand-in now serves: its seed is the stand-in's seed 1 and the package id.
  // Only its rows and card ids stay: the whole course (pages, images) held through the runs would make every
  // collection of the request garbage slower, which is the bench's cost, not the sync's.
  const { sql, cardIds } = (() => {
    const course = buildCourse({ uniqSectionId: UNIQ, sectionId: 1, title: 'Level I', seed: 100_000 + PACKAGE, version, scale: 'large' });
    return { sql: new TextDecoder().decode(course.files.get('content.sql')!), cardIds: course.cards.map((c) => c.cardId) };
  })();

  const { DB } = await load('/src/db/DB.ts');
  const { replaceSectionContent } = await load('/src/db/sectionContent.ts');
  const { SeenCardsSync } = await load('/src/sync/flashcards/CardMetricSync.ts');
  const { mapLimit } = await load('/src/core/utils/mapLimit.ts');
  const { postForm, configuredOverFixed } = await load('/src/sync/progressRequest.ts');
  const { config } = await load('/src/core/config.ts');
  const { LISTED } = await load('/src/db/syncState.ts');

  let dbCount = 0;
  async function freshDatabase(): Promise<void> {
    await DB.reset({ name: `bench-${++dbCount}.sqlite` });
    await DB.init();
    await replaceSectionContent(UNIQ, sql);
  }
  const sync = () => new SeenCardsSync(DEMO_USER.guid, sectionGuid(UNIQ), UNIQ).sync();
  const unsent = async () => (await DB.executeSQL('SELECT COUNT(*) AS n FROM seenCards WHERE synced = 0'))[0].n as number;

  await freshDatabase();
  const rows: Array<Record<string, number>> = [];
  let baseline = 0;
  // Run 0 warms up (the stand-in builds the large course on its first read; statement caches fill) and is not reported.
  for (let run = 0; run <= RUNS; run++) {
    await control(standIn.url, 'progress', { userGuid: DEMO_USER.guid, replace: true });
    await DB.executeSQL('DELETE FROM seenCards');
    const now = Date.now();
    await DB.executeBatchSQL(
      cardIds.map((id) => ['INSERT INTO seenCards (userId, uniqSectionId, cardId, seen, synced, modified) VALUES (?, ?, ?, 1, 0, ?)', [DEMO_USER.guid, UNIQ, id, now]]),
    );
    const upload = await measured(sync);
    if (upload.result !== null || (await unsent()) !== 0) throw new Error('the upload did not go through: ' + JSON.stringify(upload.result));

    const http = await measured(() =>
      mapLimit(cardIds, 10, async (id: string) => {
        await postForm(config.flashcards.updateUrl, { accessGroupGUID: DEMO_USER.guid, contentGUID: id, properties: '{"flashcard seen":true}' }, configuredOverFixed());
      }),
    );

    const metricUrl = new URL(config.flashcards.updateUrl, standIn.url).href;
    const bare = await measured(() =>
      mapLimit(cardIds, 10, async (id: string) => {
        const body = new URLSearchParams({ accessGroupGUID: DEMO_USER.guid, contentGUID: id, properties: '{"flashcard seen":true}' });
        await (await fetch(metricUrl, { method: 'POST', body })).text();
      }),
    );

    await DB.executeSQL('DELETE FROM seenCards');
    const pull = await measured(sync);
    const pulled = (await DB.executeSQL(`SELECT COUNT(*) AS n FROM seenCards WHERE synced = ${LISTED}`))[0].n as number;
    if (pull.result !== null || pulled !== cardIds.length) throw new Error(`the pull brought ${pulled} rows`);

    if (run === 0) {
      baseline = await settledHeap();
      continue;
    }
    rows.push({
      run,
      upload: upload.seconds,
      http: http.seconds,
      fetch: bare.seconds,
      pull: pull.seconds,
      peakMb: Math.max(upload.peakMb, pull.peakMb) - baseline,
      httpPeakMb: http.peakMb - baseline,
      afterMb: (await settledHeap()) - baseline,
    });
  }

  console.log(`\nflash-card sync, large course: ${cardIds.length} seen states of one learner, ${RUNS} runs`);
  console.log('run  upload s  http alone s  bare fetch s  pull s  heap peak +MB  heap after +MB  (http alone peak +MB)');
  for (const r of rows) {
    console.log(
      `${String(r.run).padEnd(4)} ${r.upload!.toFixed(2).padStart(8)} ${r.http!.toFixed(2).padStart(13)} ${r.fetch!.toFixed(2).padStart(13)} ${r.pull!.toFixed(2).padStart(7)} ${r.peakMb!.toFixed(1).padStart(14)} ${r.afterMb!.toFixed(1).padStart(15)}  (${r.httpPeakMb!.toFixed(1)})`,
    );
  }
  console.log(`the same ${cardIds.length} requests three ways in each run, one process for all: the sync (database and marks), the app's HTTP client alone, a bare fetch`);
  const up = median(rows.map((r) => r.upload!));
  const pull = median(rows.map((r) => r.pull!));
  const left = Math.max(...rows.map((r) => r.afterMb!));
  console.log(`upload median ${up.toFixed(2)} s: ${up < UPLOAD_TARGET_S ? 'ok' : 'OVER'} (target < ${UPLOAD_TARGET_S} s)`);
  console.log(`pull median ${pull.toFixed(2)} s: ${pull < PULL_TARGET_S ? 'ok' : 'OVER'} (target < ${PULL_TARGET_S} s)`);
  console.log(`heap after the runs at most +${left.toFixed(1)} MB: ${left <= HEAP_BACK_MB ? 'ok' : 'OVER'} (target within ${HEAP_BACK_MB} MB)`);
  reportFigure({ what: 'Node flash-card upload', value: up, unit: ' s', goal: UPLOAD_TARGET_S, strict: true });
  reportFigure({ what: 'Node flash-card pull', value: pull, unit: ' s', goal: PULL_TARGET_S, strict: true });
  reportFigure({ what: 'Node flash-card sync, heap after the runs', value: left, unit: ' MB', goal: HEAP_BACK_MB, digits: 1 });
} finally {
  await vite.close();
  await stopStandIn(standIn);
  rmSync(scratch, { recursive: true, force: true });
}
