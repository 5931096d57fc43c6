// Times the download queue against a plain fetch of the same bytes, in headless Chromium on the
// harness page: the demo course's files as their rows list them (1–7 MB, a lesson's length), then with every rendition padded
// to 8 MB. A queued download is timed from the request to the end of its bookkeeping: token,
// sources, record and HEAD check, the file into OPFS, its two tracks, the rows and the slices.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildCourse } from '../devserver/course';
import { startStandIn } from '../devserver/server';
import { readStandInSettings } from '../devserver/settings';
import { openBrowser, openHarness } from '../e2e/browser';
import { buildApp } from '../scripts/buildApp';
import { median } from './browser';
import { reportFigure } from './figures.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const PADDED = 8 * 1024 * 1024;
const course = buildCourse({ uniqSectionId: 1001, sectionId: 1, title: 'Level I', seed: 100_501, version: 1 });
// Each run downloads the next video of the course; past the last, the first again (a re-download).
const videos = Array.from({ length: RUNS }, (_, i) => course.videos[i % course.videos.length]!);

declare const kyvHarness: {
  video: {
    start(): Promise<void>;
    signInAndInstall(email: string, password: string, uniqSectionId: number): Promise<void>;
    timeDownload(videoId: string): Promise<{ ms: number; before: number; transfer: number; after: number }>;
    timeStoredFetch(url: string): Promise<{ ms: number; bytes: number }>;
    timeFetch(url: string): Promise<{ ms: number; bytes: number }>;
  };
};

async function round(distDir: string, renditionBytes: number) {
  const standIn = await startStandIn({ port: 0, distDir, videoRenditionBytes: renditionBytes });
  const session = await openBrowser();
  try {
    const page = await openHarness(session, standIn.appUrl);
    const { demoEmail, demoPassword } = readStandInSettings();
    await page.evaluate(async ([e, p]) => {
      await kyvHarness.video.start();
      await kyvHarness.video.signInAndInstall(e!, p!, 1001);
    }, [demoEmail, demoPassword]);
    const queue: Array<{ ms: number; before: number; transfer: number; after: number }> = [];
    const plain: number[] = [];
    const stored: number[] = [];
    let bytes = 0;
    for (const v of videos) {
      const url = `${standIn.appUrl}/media/videos/${v.renditions[0]!.fileName}`;
      // Interleaved: a plain fetch, the same bytes fetched into an OPFS file, then the queue.
      const fetched = await page.evaluate((u) => kyvHarness.video.timeFetch(u), url);
      plain.push(fetched.ms);
      bytes = fetched.bytes;
      stored.push((await page.evaluate((u) => kyvHarness.video.timeStoredFetch(u), url)).ms);
      queue.push(await page.evaluate((id) => kyvHarness.video.timeDownload(id), v.videoId));
    }
    return { bytes, queue, plain, stored };
  } finally {
    await session.close();
    await standIn.close();
  }
}

const distDir = mkdtempSync(join(tmpdir(), 'kyv-bench-dist-'));
try {
  console.log('building the web app for the browser run …');
  await buildApp(distDir, { testPages: true });
  for (const [name, size] of [
    ['demo clips', 0],
    ['padded to 8 MB', PADDED],
  ] as const) {
    const r = await round(distDir, size);
    const q = median(r.queue.map((x) => x.ms));
    const p = median(r.plain);
    const st = median(r.stored);
    const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
    console.log(`${name}: ${r.bytes} bytes per file, ${r.plain.length} runs (median ms, then the runs)`);
    console.log(`  queue               ${q.toFixed(0)} (${fmt(r.queue.map((x) => x.ms))})`);
    for (const phase of ['before', 'transfer', 'after'] as const) {
      console.log(`    ${phase.padEnd(17)} ${median(r.queue.map((x) => x[phase])).toFixed(0)} (${fmt(r.queue.map((x) => x[phase]))})`);
    }
    console.log(`  plain fetch         ${p.toFixed(0)} (${fmt(r.plain)})`);
    console.log(`  fetch into a file   ${st.toFixed(0)} (${fmt(r.stored)})`);
    console.log(`  ratio to the plain fetch ${(q / p).toFixed(2)}${size ? ' (goal ≤ 1.2)' : ''}, to the fetch into a file ${(q / st).toFixed(2)}${size ? ' (goal ≤ 1.3)' : ''}`);
    if (size) reportFigure({ what: 'Chromium video download of 8 MB', value: q / p, unit: 'x', of: 'the plain fetch', goal: 1.2 });
    if (size) reportFigure({ what: 'Chromium video download of 8 MB', value: q / st, unit: 'x', of: 'the fetch into a file', goal: 1.3 });
  }
} finally {
  rmSync(distDir, { recursive: true, force: true });
}
