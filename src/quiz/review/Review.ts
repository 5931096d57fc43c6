/** The rationales page of one quiz session: every answered or partly answered question in review mode. */
import { renderTemplate } from '../../core/utils';
import reviewPageTemplate from '../../../templates/question/review.html?raw';
import reviewItemTemplate from '../../../templates/question/reviewItem.html?raw';
import { DbAssessments } from '../db/DbAssessments';
import { Question } from '../Question';
import { escapeHtml, scriptJson } from '../pageText';
import type { QuestionRecord } from '../records';

export { reviewItemTemplate, reviewPageTemplate };

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export class Review {
  list: Question[] = [];

  constructor() {
    console.log('[Review]');
  }

  get questions(): Question[] {
    return this.list.filter((q) => q.isAnswered || q.isPartiallyAnswered === true);
  }

  /** Fetches the session's questions one after the other; a question whose page is missing is left out. */
  async fetch(userId: string | null, uniqSectionId: number, assessmentId: string, isInteractiveReviewMode: boolean): Promise<void> {
    console.log(`[Review] Fetch, userId: ${userId}, uniqSectionId: ${uniqSectionId}, assessmentId: ${assessmentId}`);
    const session = await DbAssessments.getById(uniqSectionId, assessmentId);
    if (!session) throw new Error(`session ${assessmentId} does not exist`);
    const total = Number(session.totalQuestions);
    for (let number = 1; number <= total; number++) {
      const q = new Question();
      try {
        await q.fetch(uniqSectionId, assessmentId, number, total, isInteractiveReviewMode);
      } catch (err) {
        // The row was read but its page file is not there: the rest of the page still stands.
        if (q.assessmentQuestionId !== null && !q.html) {
          console.warn(`[Review] Question ${number} left out: ${messageOf(err)}`);
          continue;
        }
        throw err;
      }
      this.list.push(q);
    }
  }

  getQuestionsData(): QuestionRecord[] {
    return this.questions.map((q) => q.toJSON());
  }

  getQuestionsDataString(): string {
    return JSON.stringify(this.getQuestionsData(), null, 2);
  }

  getReviewItemHTML(q: Question): string {
    return renderTemplate(reviewItemTemplate, {
      questionId: escapeHtml(q.questionId ?? ''),
      number: q.questionNumber,
      totalQuestions: q.totalQuestions,
      flagged: q.flagged ?? 0,
      html: q.getBodyHTML(),
    });
  }

  getReviewBodyHTML(): string {
    return this.questions.map((q) => this.getReviewItemHTML(q)).join('\n');
  }

  toHTML(): string {
    return renderTemplate(reviewPageTemplate, { body: this.getReviewBodyHTML(), data: scriptJson(this.getQuestionsData()), mode: 'review' });
  }
}
