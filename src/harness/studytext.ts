// Browser entry points of the study-text bench: the completion read and apply of a whole section,
// over the database an app page of the same origin installed.
import { ContentService } from '../content/ContentService';
import { DB } from '../db/DB';
import { DbContentStudyText } from '../studytext/db/DbContentStudyText';
import { setStudyTextLogSink } from '../studytext/db/log';
import { setSyncLogSink } from '../sync/log';
import { StudyTextSyncProviderImpl } from '../sync/studytext/studyTextSyncProvider';

export function register(h: Record<string, unknown>): void {
  h.studytext = {
    /** The section's lessons the completion read names. */
    async lessonIds(uniqSectionId: number): Promise<string[]> {
      if (DB.state !== 'open') await DB.init();
      return (await DbContentStudyText.getLessons(uniqSectionId)).map((r) => String(r.contentId));
    },
    /** Times `fetchMarks` of the section for the learner, `runs` times, after the tree is built. */
    async timeFetchMarks(uniqSectionId: number, userGuid: string, runs: number) {
      if (DB.state !== 'open') await DB.init();
      setSyncLogSink(() => {});
      setStudyTextLogSink(() => {});
      ContentService.reset();
      ContentService.setUserId(userGuid);
      ContentService.setQuestionAccess(true, true, true);
      await ContentService.fetch(uniqSectionId, true);
      const lessons = (await DbContentStudyText.getLessons(uniqSectionId)).length;
      const ms: number[] = [];
      for (let i = 0; i < runs; i++) {
        // Every run applies every mark again: the rows go back to holding none.
        await DB.executeSQL('UPDATE contentStudyText SET completed = 0, modified = 0 WHERE uniqSectionId = ?', [uniqSectionId]);
        const started = performance.now();
        await new StudyTextSyncProviderImpl().fetchMarks(uniqSectionId, userGuid);
        ms.push(performance.now() - started);
      }
      const [marked] = await DB.executeSQL('SELECT COUNT(*) AS n FROM contentStudyText WHERE uniqSectionId = ? AND completed = 1 AND hidden = 0', [uniqSectionId]);
      return { ms, lessons, marked: Number(marked?.n ?? 0) };
    },
  };
}
