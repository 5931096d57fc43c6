import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildCourse } from '../devserver/course';
import { openBrowser, type Session } from './browser';

// Level I's first package as the stand-in builds it (seed 1 × 100000 + package id).
const course = buildCourse({ uniqSectionId: 1001, sectionId: 1, title: 'Level I', seed: 100_501, version: 1 });
const video = course.videos.find((v) => v.renditions.length === 2)!;

describe('video media of the stand-in in Chromium', () => {
  const baseUrl = inject('baseUrl');
  let session: Session;

  beforeAll(async () => {
    session = await openBrowser();
    // Any page of the stand-in's origin will do as the host of the player.
    await session.page.goto(`${baseUrl}/terms/`);
  });
  afterAll(() => session?.close());

  it('plays an MP4 with its WebVTT track and seeks by byte ranges', async () => {
    const mp4 = `/media/videos/${video.renditions[1]!.fileName}`;
    const vtt = `/media/tracks/${video.tracks[0]!.fileName}`;
    const result = await session.page.evaluate(
      async ({ mp4, vtt }) => {
        const v = document.createElement('video');
        v.muted = true;
        v.preload = 'auto';
        const track = document.createElement('track');
        Object.assign(track, { kind: 'subtitles', srclang: 'en', label: 'English', src: vtt, default: true });
        v.append(track);
        v.src = mp4;
        document.body.append(v);
        const once = (target: EventTarget, event: string) =>
          new Promise<void>((ok, fail) => {
            target.addEventListener(event, () => ok(), { once: true });
            v.addEventListener('error', () => fail(new Error(`media error ${v.error?.code}`)), { once: true });
          });
        await once(v, 'loadedmetadata');
        track.track.mode = 'showing';
        if (track.readyState !== 2) await once(track, 'load');
        await v.play();
        await new Promise<void>((ok) => {
          const check = () => (v.currentTime > 0.2 ? ok() : requestAnimationFrame(check));
          check();
        });
        v.pause();
        const seeked = once(v, 'seeked');
        v.currentTime = 1.5;
        await seeked;
        return {
          duration: v.duration,
          width: v.videoWidth,
          at: v.currentTime,
          cues: [...(track.track.cues ?? [])].map((c) => (c as VTTCue).text),
        };
      },
      { mp4, vtt },
    );
    expect(result.width).toBe(320);
    expect(result.duration).toBeGreaterThan(1.9);
    expect(result.at).toBeCloseTo(1.5, 1);
    expect(result.cues).toEqual([video.title, 'Work the example before the answer appears.']);

    const logged = async (path: string) => {
      const log = await fetch(`${baseUrl}/__standin/log?path=${encodeURIComponent(path)}`, { headers: { 'Content-Type': 'application/json' } });
      return ((await log.json()) as { entries: { headers: Record<string, string>; status: number }[] }).entries;
    };
    expect((await logged(mp4)).some((e) => e.status === 206 && /^bytes=\d+-/.test(e.headers.range ?? ''))).toBe(true);
    expect((await logged(vtt)).map((e) => e.status)).toEqual([200]);
  });
});
