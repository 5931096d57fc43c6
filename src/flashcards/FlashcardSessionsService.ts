/** The deck history as display lines. */
import dayjs from 'dayjs';
import { DbFlashcardAssessments } from './db/DbFlashcardAssessments';
import { fcLog as log } from './log';

export interface DeckSessionRow {
  key: string;
  title: string;
  /** Local time, "M/D/YY h:mm a". */
  created: string;
  /** Seen of all, as "3/10". */
  completion: string;
}

export const FlashcardSessionsService = {
  async getStatistics(userId: string, uniqSectionId: number): Promise<DeckSessionRow[]> {
    log('[Services::FlashcardSessions]');
    const rows = await DbFlashcardAssessments.getStatistics(userId, uniqSectionId);
    return rows.map((r) => ({
      key: r.assessmentId,
      title: r.title,
      created: dayjs(Number(r.created)).format('M/D/YY h:mm a'),
      completion: `${r.seenCards}/${r.totalCards}`,
    }));
  },
};
