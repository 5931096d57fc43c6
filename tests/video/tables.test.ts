// The video table models over the installed demo course: the queue, the stored tracks, the related questions.
import { describe, expect, it } from 'vitest';
import { DB } from '../../src/db/DB';
import { dbModels } from '../../src/db/models/dbModels';
import { platform } from '../../src/platform';
import { VideoDownloadsQueue } from '../../src/video/db/VideoDownloadsQueue';
import { VideoQuestions } from '../../src/video/db/VideoQuestions';
import { VideoTracks } from '../../src/video/db/VideoTracks';
import { VideoProvider } from '../../src/video/VideoProvider';
import { course, LEVEL_I, useVideoEnv, wideVideos } from './helpers';
import '../../src/video';

useVideoEnv();
/**
 * Destructuring an array may yield undefined for the type checker, hence the exclamation marks
 * where the two are used.
 */
const [a, b] = wideVideos;
const ALL_TYPES = ['testbank_questions', 'assessment_questions', 'session_assessment_questions'];

describe('download queue table', () => {
  // The first video is queued without a status and is found under 1, the second is added directly
  // with 3. The results of update are counts of changed rows: a path alone or a status alone
  // changes one row, while naming neither, or an id that is not queued, changes none and does not
  // throw.
  it('reads queued rows without a path and downloaded ones with an absolute one; updates only what it is given', async () => {
    await VideoDownloadsQueue.add(a!.videoId, true);
    await VideoDownloadsQueue.add(b!.videoId, false, 3);
    expect(await VideoDownloadsQueue.update(b!.videoId, undefined, 'videos/b.mp4')).toBe(1);
    expect(await VideoDownloadsQueue.update(b!.videoId, 3)).toBe(1);
    expect(await VideoDownloadsQueue.update(b!.videoId)).toBe(0);
    expect(await VideoDownloadsQueue.update('NOT-QUEUED', 3)).toBe(0);
    expect(await VideoDownloadsQueue.getBySectionId(LEVEL_I, 1)).toEqual([expect.objectContaining({ videoId: a!.videoId, status: 1, path: null })]);
    // The path is stored relative to the library folder and made absolute on reading, so
    // videos/b.mp4 comes back under /library. Status 3 also shows that the earlier update, given a
    // path but no status, did not overwrite it.
    expect(await VideoDownloadsQueue.getBySectionId(LEVEL_I, 3)).toEqual([
      expect.objectContaining({ videoId: b!.videoId, status: 3, path: '/library/videos/b.mp4', title: b!.title }),
    ]);
    // A queued row without a path reads like a missing one here, so undefined does not mean that
    // the video is not in the queue.
    expect(await VideoDownloadsQueue.getPathById(a!.videoId)).toBeUndefined();
    expect(await VideoDownloadsQueue.getPathById(b!.videoId)).toEqual({ path: '/library/videos/b.mp4' });
    expect(await VideoDownloadsQueue.getOneByStatus(1)).toMatchObject({ videoId: a!.videoId, highQuality: 1, uniqSectionId: LEVEL_I });
    // An empty list has to delete nothing; the count of 2 shows that both rows are still there.
    await VideoDownloadsQueue.remove([]);
    expect(await DB.executeSQL('SELECT COUNT(*) AS n FROM videoDownloads')).toEqual([{ n: 2 }]);
    expect(dbModels.VideoDownloads).toBe(VideoDownloadsQueue);
    expect(dbModels.VideoQuestions).toBe(VideoQuestions);
  });
});

describe('stored tracks', () => {
  // Saving T1 a second time replaces the old path instead of adding a row. Paths come out as file
  // URIs here, unlike the plain absolute paths of the queue table.
  it('keeps one row per track when a track is saved again, and hands paths out as file URIs', async () => {
    await VideoTracks.saveTrack('T1', a!.videoId, 'en', 'English', 'tracks/old.vtt');
    await VideoTracks.saveTrack('T1', a!.videoId, 'en', 'English', `tracks/${a!.videoId}-0.vtt`);
    expect(await VideoTracks.getAllByVideoId(a!.videoId)).toEqual([
      { trackId: 'T1', videoId: a!.videoId, srclang: 'en', label: 'English', path: `file:///library/tracks/${a!.videoId}-0.vtt` },
    ]);
  });

  it('deletes a list of videos after every deletion settled, failing with the first error', async () => {
    await VideoDownloadsQueue.add(a!.videoId, false, 3);
    await VideoDownloadsQueue.update(a!.videoId, 3, `videos/${a!.videoId}.mp4`);
    await platform.fs.writeFile(`/library/videos/${a!.videoId}.mp4`, 'x');
    await VideoTracks.saveTrack('T1', a!.videoId, 'en', 'English', `tracks/${a!.videoId}-0.vtt`);
    await platform.fs.writeFile(`/library/tracks/${a!.videoId}-0.vtt`, 'WEBVTT');
    // The queued video has no stored file: its deletion fails, the other's goes through.
    await VideoDownloadsQueue.add(b!.videoId, false);
    // The failing video stands first on purpose: stopping at the first error would leave the
    // second one undeleted. The call rejects, yet the other video's row and file are gone, so a
    // rejection does not mean that nothing was deleted.
    await expect(VideoProvider.deleteVideoById([b!.videoId, a!.videoId])).rejects.toThrow('No stored file for video ' + b!.videoId);
    expect(await DB.executeSQL('SELECT videoId FROM videoDownloads')).toEqual([{ videoId: b!.videoId }]);
    expect(await platform.fs.exists(`/library/videos/${a!.videoId}.mp4`)).toBe(false);
    // Polled because the track's file and row may still be going when the call has already
    // settled.
    await expect.poll(() => platform.fs.exists(`/library/tracks/${a!.videoId}-0.vtt`)).toBe(false);
    await expect.poll(() => VideoTracks.getAllByVideoId(a!.videoId)).toEqual([]);
  });
});

describe('related questions', () => {
  // The course's first video links 12 test-bank questions of its module.
  const first = course.videos[0]!;

  // The full type list and the test bank alone both give 12, since the links are test-bank
  // questions. An empty list has to count as 0 and not as "no filter".
  it.each([
    ['every offered type', ALL_TYPES, 12],
    ['the test bank only', ['testbank_questions'], 12],
    ['a type none is of', ['assessment_questions'], 0],
    ['no type at all', [], 0],
  ])('counts the linked questions of %s', async (_name, types, n) => {
    expect(await VideoQuestions.getRelatedQuestionNumber(first.videoId, types, LEVEL_I)).toBe(n);
  });

  it('lists the linked question ids in row order; none for a video without links', async () => {
    const ids = await VideoQuestions.getQuestionIds(first.videoId);
    expect(ids).toHaveLength(12);
    expect(new Set(ids).size).toBe(12);
    // The video with a single rendition serves as the one without links; it gives an empty list,
    // not undefined.
    expect(await VideoQuestions.getQuestionIds(course.videos.find((v) => v.renditions.length === 1)!.videoId)).toEqual([]);
    // A type list is bound, never written into the statement.
    expect(await VideoQuestions.getRelatedQuestionNumber(first.videoId, ["x') OR 1=1 --"], LEVEL_I)).toBe(0);
  });
});
