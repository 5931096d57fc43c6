// The rationales page on the real store and the installed demo course: only answered and partly
// answered questions, each under its own number; flags set on the page going to the learner's
// flags in every section; a build that fails or meets a missing page.
import { describe, expect, it } from 'vitest';
import { DbQuestionAttempts } from '../../src/quiz/db/DbQuestionAttempts';
import { platform } from '../../src/platform';
import * as review from '../../src/quiz/review/slice';
import { bank, type QuizApp, quizApp, rows, runningQuiz, SECTION, USER, useQuizCourse } from './store';

useQuizCourse();

/** Builds the page; resolves once it is set or has failed (the build first clears it). */
const build = (app: QuizApp) => {
  // The mark is taken before the send, so actions left by an earlier build in the same app can't
  // end this wait.
  const from = app.actions.length;
  // Two matching actions are awaited because the clearing SET_REVIEW is the first of them.
  // Stopping at one would hand the test the emptied page. The second is either the filled
  // SET_REVIEW or SET_REVIEW_FAILED, so a failing build ends the wait too.
  return app.send(review.initRationalesSaga(), (a) => a.actions.slice(from).filter((x) => x.type === review.SET_REVIEW || x.type === review.SET_REVIEW_FAILED).length >= 2);
};
/**
 * Waits for the toggle event, so it suits flags the saga accepts; a refused flag reports none and
 * has to be dispatched directly.
 */
const flag = (app: QuizApp, questionId: string, value: number | string) =>
  app.send(review.setFlagInRationalesSaga(questionId, value), (a) => a.eventNames().some((n) => n.startsWith('rationales_screen_flag_toggle')));
/** Distinct test-bank questions in identifier order (from the end with `last`). */
const testBank = async (count: number, last = false) =>
  (
    await rows(
      `SELECT questionId FROM questions WHERE hidden = 0 AND uniqSectionId = ? AND assessmentType = 'testbank_questions' GROUP BY questionId ORDER BY MIN(identifier) ${last ? 'DESC' : ''} LIMIT ?`,
      [SECTION, count],
    )
  ).map((r) => String(r.questionId));
/** Distinct test-bank questions of a kind. */
const distinct = async (kind: string) => [...new Map((await bank(kind)).map((q) => [q.questionId, q])).values()];
const headings = (html: string) => [...html.matchAll(/<b>(Question \d+ of \d+)<\/b>/g)].map((m) => m[1]);
/**
 * The dot doesn't match a line break, so the data has to sit on one line of the page. Without the
 * script the match is null and the test fails with a TypeError.
 */
const pageData = (html: string) => JSON.parse(/<script>window\.data = (.*);<\/script>/.exec(html)![1]!) as Array<Record<string, unknown>>;

/** The session's question at `number` (from 1). */
async function sessionQuestion(assessmentId: string, number: number) {
  // Order by assessmentQuestionId stands for the order in the session, so number 4 is read at
  // offset 3. Past the last question there is no row, and the cast below hides that undefined from
  // the type checker.
  const [row] = await rows('SELECT assessmentQuestionId, questionId, correctAnswers FROM assessmentQuestions WHERE assessmentId = ? ORDER BY assessmentQuestionId LIMIT 1 OFFSET ?', [assessmentId, number - 1]);
  return row as { assessmentQuestionId: number; questionId: string; correctAnswers: string };
}
const answerPart = async (assessmentId: string, number: number, group: number, answer: number | string) => {
  const q = await sessionQuestion(assessmentId, number);
  // Writes the attempt straight to the database, without the quiz's own answer flow, so the next
  // build has to read it from there. Group 0 is the first part; on a question with several parts
  // that alone leaves it partly answered.
  await DbQuestionAttempts.create(assessmentId, q.assessmentQuestionId, group, answer, 1, null, new Date());
  return q;
};

describe('the page', () => {
  it('holds the answered questions of ten, each under its number and the total, the rest left out', async () => {
    const app = await quizApp();
    const ids = await testBank(10);
    const id = await runningQuiz(app, ids);
    // The gaps tell session numbers from page positions: numbering by place on the page would give
    // 1 to 4.
    for (const n of [2, 4, 7, 9]) await answerPart(id, n, 0, 1);
    await build(app);
    const { html, questionIds } = app.state().review;
    expect(headings(html)).toEqual(['Question 2 of 10', 'Question 4 of 10', 'Question 7 of 10', 'Question 9 of 10']);
    // Numbers start from 1 and array indexes from 0, so question 7 is ids[6].
    expect(questionIds).toEqual([ids[1], ids[3], ids[6], ids[8]]);
    expect(html).toContain('<h1>Performance Review</h1>');
    expect(html).toContain('data-mode="review"');
    const data = pageData(html);
    expect(data.map((r) => r.questionId)).toEqual(questionIds);
    // A check with every also passes on an empty array; the comparison of ids before it rules that
    // out.
    expect(data.every((r) => r.isInteractiveReviewMode === false)).toBe(true);
    // The build cleared the last page first.
    const sets = app.actions.filter((a) => a.type === review.SET_REVIEW);
    expect(sets[0]).toMatchObject({ html: '' });
  });

  it('shows a partly answered itemset, not an unanswered one; no answer at all gives the heading alone', async () => {
    const app = await quizApp();
    // More than one comma-separated correct answer means more than one part. An itemset with a
    // single part would be complete after one attempt and couldn't show the partly answered state.
    const itemsets = (await distinct('itemset')).filter((q) => q.correctAnswers.split(',').length > 1).slice(0, 2);
    const id = await runningQuiz(app, itemsets.map((q) => q.questionId));
    await build(app);
    expect(headings(app.state().review.html)).toEqual([]);
    expect(app.state().review.html).toContain('Performance Review');
    // With correct answers '2,4' this stores 2 for group 0 and leaves the second part without an
    // attempt.
    await answerPart(id, 1, 0, Number(itemsets[0]!.correctAnswers.split(',')[0]));
    await build(app);
    expect(headings(app.state().review.html)).toEqual(['Question 1 of 2']);
    expect(pageData(app.state().review.html)[0]).toMatchObject({ isAnswered: false, isPartiallyAnswered: true });
  });

  it("each item's flag starts from the session's copy", async () => {
    const app = await quizApp();
    const ids = (await distinct('multiple-choice')).slice(0, 2).map((q) => q.questionId);
    const id = await runningQuiz(app, ids);
    await answerPart(id, 1, 0, 1);
    await answerPart(id, 2, 0, 1);
    // Changes the session's row and leaves flaggedQuestions alone, so the 1 on the page shows
    // which of the two tables it is built from.
    await rows('UPDATE assessmentQuestions SET flagged = 1 WHERE assessmentId = ? AND questionId = ?', [id, ids[1]!]);
    await build(app);
    expect([...app.state().review.html.matchAll(/data-flag="(\d)"/g)].map((m) => m[1])).toEqual(['0', '1']);
  });
});

describe('flags set on the page', () => {
  // The flag may arrive as a number or as text. '0' is the telling case: a non-empty string is
  // truthy in JavaScript, so a bare truth test would store it as flagged.
  it.each([
    [1, true, 1],
    ['0', false, 0],
  ])('flag %j: every section row of the learner, unsynced, and the event says flagged %s', async (value, flagged, stored) => {
    const app = await quizApp();
    const [q] = await distinct('multiple-choice');
    const id = await runningQuiz(app, [q!.questionId]);
    await answerPart(id, 1, 0, 1);
    await build(app);
    // A row of a second section shows that the flag reaches past the active one. OR REPLACE keeps
    // the insert from failing when such a row already exists.
    await rows('INSERT OR REPLACE INTO flaggedQuestions (uniqSectionId, userId, questionId, flagged, synced, modified) VALUES (?, ?, ?, ?, 1, 0)', [
      9999,
      USER.guid,
      q!.questionId,
      1 - stored,
    ]);
    // Both rows start at the opposite value and marked as synced, so rows the saga left alone
    // can't meet the expectation. For stored 1 they go from flagged 0, synced 1 to flagged 1,
    // synced 0.
    await rows('UPDATE flaggedQuestions SET flagged = ?, synced = 1 WHERE userId = ? AND questionId = ?', [1 - stored, USER.guid, q!.questionId]);
    await flag(app, q!.questionId, value);
    const stored_ = await rows('SELECT uniqSectionId, flagged, synced FROM flaggedQuestions WHERE userId = ? AND questionId = ? ORDER BY uniqSectionId', [USER.guid, q!.questionId]);
    expect(stored_).toEqual([
      { uniqSectionId: SECTION, flagged: stored, synced: 0 },
      { uniqSectionId: 9999, flagged: stored, synced: 0 },
    ]);
    expect(app.events.filter(([n]) => n === 'rationales_screen_flag_toggle').map(([, p]) => p)).toEqual([{ flagged, questionId: q!.questionId }]);
    // The session's own copy is not changed: the next page shows it again.
    await build(app);
    expect(app.state().review.html).toContain('data-flag="0"');
    await rows('DELETE FROM flaggedQuestions WHERE uniqSectionId = 9999');
  });

  it('a question that is not on the page is refused and nothing is written', async () => {
    const app = await quizApp();
    const [q, other] = await distinct('multiple-choice');
    const id = await runningQuiz(app, [q!.questionId, other!.questionId]);
    await answerPart(id, 1, 0, 1);
    await build(app);
    // The other question is in the session but unanswered, so it isn't on the page. It is
    // dispatched without a wait because no event will come; the accepted flag sent next gives the
    // test something to wait for.
    app.store.dispatch(review.setFlagInRationalesSaga(other!.questionId, 1));
    await flag(app, q!.questionId, 1);
    const [row] = await rows('SELECT flagged FROM flaggedQuestions WHERE userId = ? AND questionId = ? AND uniqSectionId = ?', [USER.guid, other!.questionId, SECTION]);
    expect(row).toEqual({ flagged: 0 });
    // One event for two requests: the refused one isn't reported either.
    expect(app.events.filter(([n]) => n === 'rationales_screen_flag_toggle')).toHaveLength(1);
  });
});

describe('failures', () => {
  it('with no current quiz the build fails: no page, the failure is shown, never the last page', async () => {
    const app = await quizApp();
    const [q] = await distinct('multiple-choice');
    const id = await runningQuiz(app, [q!.questionId]);
    await answerPart(id, 1, 0, 1);
    await build(app);
    expect(app.state().review.html).not.toBe('');
    // Drops the running quiz while the built page still stands in the state, so a failing build
    // that kept the old content would show.
    app.store.dispatch({ type: 'StarterApp/assessment/RESET_ASSESSMENT' });
    await build(app);
    expect(app.state().review).toEqual({ html: '', questionIds: [], failed: true });
  });

  it('a question whose page file is missing is left out; the others stand', async () => {
    const app = await quizApp();
    // Questions no other case read, so no cached page hides the missing file.
    const [gone, kept] = (await testBank(2, true)).map((questionId) => ({ questionId }));
    const id = await runningQuiz(app, [gone!.questionId, kept!.questionId]);
    await answerPart(id, 1, 0, 1);
    await answerPart(id, 2, 0, 1);
    const path = `/library/sections/${SECTION}/html/${gone!.questionId}.html`;
    // The text is read before the removal because the finally block writes it back, even after a
    // failed expectation. Later cases would otherwise find the course without this page.
    const text = await platform.fs.readFile(path);
    await platform.fs.remove(path);
    try {
      await build(app);
      expect(app.state().review.questionIds).toEqual([kept!.questionId]);
      // The kept question stays number 2 of 2: leaving a page out changes neither the numbers nor
      // the total.
      expect(headings(app.state().review.html)).toEqual(['Question 2 of 2']);
    } finally {
      await platform.fs.writeFile(path, text);
    }
  });
});
