import { platform } from '../../platform';
import type { Row } from '../../platform/sqlite/types';
import { DB } from '../DB';
import { DbCommon } from '../DbCommon';
import { dbLog as log } from '../log';
import { inList } from '../statements';

// Related questions are counted once each and in the video's own section, by `getAll` and `getById`
// alike: the view matches questions by id alone, which would count a question again for every
// section and install state holding it.
const IS_DEEP_DIVE = `EXISTS (SELECT 1 FROM deepDiveVideos dd WHERE dd.uniqSectionId = v.uniqSectionId AND dd.videoId = v.videoId)`;

/** A stored path relative to the data directory as a file URL; an empty path stays as it is. */
function fileUrl(path: unknown): unknown {
  if (typeof path !== 'string' || path === '') return path;
  return `file://${DbCommon.getDataDirectory()}/${path}`;
}

async function existingFile(path: string): Promise<boolean> {
  try {
    return await platform.fs.exists(path);
  } catch (err) {
    // A name that would lead outside the app's folders is no poster of ours.
    if (err instanceof Error && err.name === 'PathOutsideAppError') return false;
    throw err;
  }
}

/** The videos of a section with their download state. */
export const DbVideos = {
  get dataDirectory(): string {
    return DbCommon.getDataDirectory();
  },

  async getAll(uniqSectionId: number, types: readonly string[]): Promise<Row[]> {
    log('[DB::Videos] Get all, uniqSectionId: ' + uniqSectionId);
    const rows = await DB.executeSQL(
      `SELECT v.uniqSectionId, v.videoId, v.title, v.size, v.highResSize, v.duration,
        d.path, IFNULL(d.status, 0) AS status, IFNULL(d.highQuality, 0) AS highRes,
        ${IS_DEEP_DIVE} AS deepDive,
        CASE WHEN ${IS_DEEP_DIVE} THEN 0 ELSE (
          SELECT COUNT(DISTINCT w.questionId) FROM videoQuestionsWithType w
          WHERE w.videoId = v.videoId AND w.uniqSectionId = v.uniqSectionId AND w.assessmentType IN ${inList(types.length)}
        ) END AS relatedQuestionNumber
      FROM videos v LEFT JOIN videoDownloads d ON d.videoId = v.videoId
      WHERE v.uniqSectionId = ?`,
      [...types, uniqSectionId],
    );
    for (const row of rows) row.path = fileUrl(row.path) as Row[string];
    return rows;
  },

  /** One video with its overview text, file URL and poster; fails for an unknown id. */
  async getById(videoId: string): Promise<Row> {
    log('[DB:Videos] Get by id: ' + videoId);
    const rows = await DB.executeSQL(
      `SELECT v.videoId, v.uniqSectionId, v.overview AS overviewGuid, d.path, v.title, v.size, v.highResSize,
        v.duration, v.stream, p.width AS posterWidth, p.height AS posterHeight, p.fileName AS posterFileName,
        IFNULL(d.status, 0) AS status,
        (SELECT COUNT(DISTINCT q.questionId) FROM videoQuestions q
          WHERE q.videoId = v.videoId AND q.uniqSectionId = v.uniqSectionId) AS testBankQuestionsNumber
      FROM videos v
      LEFT JOIN videoPosters p ON p.videoId = v.videoId AND p.uniqSectionId = v.uniqSectionId
      LEFT JOIN videoDownloads d ON d.videoId = v.videoId
      WHERE v.videoId = ? LIMIT 1`,
      [videoId],
    );
    const video = rows[0];
    if (!video) throw new Error(`no video with id ${videoId}`);
    const section = Number(video.uniqSectionId);
    if (typeof video.overviewGuid === 'string' && video.overviewGuid !== '') {
      video.overview = await DbCommon.getHtmlByGUID(section, video.overviewGuid);
    } else {
      log('[DB:Videos] Overview guid not set.');
    }
    video.path = fileUrl(video.path) as Row[string];
    if (typeof video.posterFileName === 'string' && video.posterFileName !== '') {
      const poster = `${DbCommon.getDataDirectory()}/sections/${section}/images/videos/${video.posterFileName}`;
      video.posterFileName = (await existingFile(poster)) ? `file://${poster}` : null;
    }
    return video;
  },
};
