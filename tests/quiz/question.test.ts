/*
 * Exercises the Question model against a real test database and section folder: parsing stored
 * answers, loading, building pages, saving answers and grading. The demo course is installed once
 * and its questions are reused, while the quiz rows are cleared before each test. Most tests pick
 * questions with bank, put them into a session with sessionOf and load one by its number, which
 * loaded does in one call. Answers then go through saveAnswer, and the tests compare the model in
 * memory with the rows written. Tests that need no stored data fill in a Question by hand instead.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/db/DB';
import { DbCommon } from '../../src/db/DbCommon';
import { DbAssessmentQuestions, DbAssessments, DbQuestionAttempts, parseAnswers, Question } from '../../src/quiz';
import type { TestRoot } from '../db/helpers/platform';
import { clearQuizRows, installCourse, quizTestDb, rows, SECTION, SECTION_GUID, TESTBANK, USER, value } from './helpers';

/**
 * Set once and shared by the whole file. Tests write and delete pages under its library folder, so
 * a test that removes a course page has to put it back.
 */
let t: TestRoot;
beforeAll(async () => {
  t = await quizTestDb();
  await installCourse(t);
});
afterAll(() => t.cleanup());
// The installed questions outlive this clearing, which is why bank still finds them in each test.
// Some queries below have no WHERE clause and count on finding just the rows of their own test.
beforeEach(clearQuizRows);

interface BankRow {
  questionId: string;
  kind: string;
  correctAnswers: string;
}

/** Test-bank questions of the demo course of one kind. */
async function bank(kind: string, extra = ''): Promise<BankRow[]> {
  // The extra text is pasted in before ORDER BY, so it has to be a complete condition starting
  // with AND; the kind is bound as a parameter. Ordering by identifier makes the first, second and
  // third question the same ones on each run.
  return (await rows(`SELECT questionId, kind, correctAnswers FROM questions WHERE assessmentType = 'testbank_questions' AND kind = ? ${extra} ORDER BY identifier`, [
    kind,
  ])) as unknown as BankRow[];
}

/** A running session holding exactly these questions, in this order. */
async function sessionOf(questionIds: string[]): Promise<string> {
  const id = await DbAssessments.create(USER, SECTION_GUID, SECTION);
  for (const questionId of questionIds) {
    // Copies the answers, kind and identifier of the visible question into the session row. An
    // unknown id leaves q undefined, and the next statement then throws.
    const [q] = await rows('SELECT * FROM questions WHERE questionId = ? AND hidden = 0', [questionId]);
    // Each insert is awaited before the next, so the session rows are created in the order of the
    // ids given.
    await DB.executeBatchSQL([
      DbAssessmentQuestions.getCreateRequest(SECTION, id, questionId, String(q!.correctAnswers), String(q!.vantor_spec), String(q!.difficulty), String(q!.identifier), String(q!.kind), 1),
    ]);
  }
  return id;
}

/**
 * The number n counts from 1, and the length of the list serves as the total. Leaving review out
 * gives the player's form of the record.
 */
async function loaded(questionIds: string[], n = 1, review?: boolean): Promise<Question> {
  const id = await sessionOf(questionIds);
  const q = new Question();
  await q.fetch(SECTION, id, n, questionIds.length, review);
  return q;
}

describe('parsing stored answers', () => {
  // The kind decides the form. Multiple-choice keeps just the first number, so 3,1 gives 3. An
  // itemset gives numbers in text order, where 12 comes before 2 and 9. Multiple-selection keeps
  // strings in their stored order, and empty text gives an empty list.
  it.each<[string, string, unknown[]]>([
    ['multiple-choice', '3,1', [3]],
    ['Multiple-Choice', '12', [12]],
    ['itemset', '2,9,12', [12, 2, 9]],
    ['multiple-selection', '10,2', ['10', '2']],
    ['multiple-choice', '', []],
  ])('%s %j', (kind, text, expected) => {
    expect(parseAnswers(kind, text)).toEqual(expected);
  });

  it('an itemset answered 9, 12, 2 in any order is answered correctly', () => {
    const q = new Question();
    q.kind = 'itemset';
    q.correctAnswers = parseAnswers('itemset', '2,9,12');
    // The stored answers parse to 12, 2, 9, so two of these orders differ from the parsed one and
    // must still match.
    for (const order of [[9, 12, 2], [2, 9, 12], [12, 2, 9]]) {
      q.userAnswer = order;
      expect(q.isAnsweredCorrectly()).toBe(true);
    }
    // The length is right and each value is a correct answer, but the repeated 9 must not stand in
    // for the absent 12.
    q.userAnswer = [9, 9, 2];
    expect(q.isAnsweredCorrectly()).toBe(false);
  });

  // The comparison is strict about type: multiple-selection matches strings and the other two
  // kinds match numbers. The same digit 2 is therefore right or wrong depending on how it is
  // passed.
  it.each<[string, unknown, string, boolean]>([
    ['multiple-selection', 2, '2', false],
    ['multiple-selection', '2', '2', true],
    ['multiple-choice', '2', '2', false],
    ['multiple-choice', 2, '2', true],
    ['itemset', 6, '1,6,7', true],
  ])('isCorrectAnswer on %s: %j against %j is %s', (kind, answer, stored, expected) => {
    const q = new Question();
    q.kind = kind;
    q.correctAnswers = parseAnswers(kind, stored);
    expect(q.isCorrectAnswer(answer as number | string)).toBe(expected);
  });
});

describe('fetch and the record', () => {
  it('an itemset of three parts: none answered, then one part', async () => {
    // The pattern needs two commas, so the question has at least three correct answers and one
    // answer leaves it partly answered.
    const [item] = await bank('itemset', "AND correctAnswers LIKE '%,%,%'");
    const q = await loaded([item!.questionId]);
    expect([q.isAnswered, q.isPartiallyAnswered, q.userAnswer, q.isCorrect]).toEqual([false, false, [], null]);
    expect(await q.saveAnswer({ group: 0, answer: Number(item!.correctAnswers.split(',')[0]) })).toBe(true);
    expect([q.isAnswered, q.isPartiallyAnswered]).toEqual([false, true]);
    // Loading again rebuilds the state from the stored rows. The grade of the saved part, 1,
    // appears in isCorrect, which was null before.
    await q.fetch(SECTION, q.assessmentId!, 1, 1);
    expect([q.isAnswered, q.isPartiallyAnswered, q.isCorrect]).toEqual([false, true, 1]);
  });

  it('the player record has its fields in order without the review flag; the rationales record has it', async () => {
    const [mc] = await bank('multiple-choice');
    const [ms] = await bank('multiple-selection');
    const player = await loaded([mc!.questionId, ms!.questionId], 2);
    // Comparing the key list checks the order as well as the names, and shows that no review key
    // is present, not even an undefined one.
    expect(Object.keys(player.toJSON())).toEqual([
      'assessmentId', 'assessmentQuestionId', 'questionId', 'userAnswer', 'correctAnswers', 'isCorrect', 'isAnswered', 'isPartiallyAnswered', 'flagged', 'duration', 'kind',
    ]);
    expect(player.toJSON()).toMatchObject({ questionId: ms!.questionId, userAnswer: [], correctAnswers: ms!.correctAnswers.split(','), isCorrect: null, flagged: 0, duration: 0, kind: 'multiple-selection' });
    const review = await loaded([mc!.questionId], 1, true);
    expect(review.toJSON()).toMatchObject({ isPartiallyAnswered: false, isInteractiveReviewMode: true });
    // A plain copy: changing it leaves the model alone.
    const record = review.toJSON();
    record.userAnswer.push(1);
    expect(review.userAnswer).toEqual([]);
  });

  it('question pages are read per section and GUID, and never from outside the section folder', async () => {
    // Both sections get a page with the same GUID but different text, so a lookup that ignored the
    // section would return the wrong one.
    for (const [section, text] of [[1, 'one'], [2, 'two']] as const) {
      mkdirSync(join(t.library, 'sections', String(section), 'html'), { recursive: true });
      writeFileSync(join(t.library, 'sections', String(section), 'html', 'SAME.html'), text);
    }
    // From sections/1/html the path ../../outside leads to exactly this file. It exists, so the
    // null below comes from refusing the path and not from finding nothing.
    writeFileSync(join(t.library, 'sections', 'outside.html'), 'outside');
    expect(await DbCommon.getHtmlByGUID(1, 'SAME')).toBe('one');
    expect(await DbCommon.getHtmlByGUID(2, 'SAME')).toBe('two');
    expect(await DbCommon.getHtmlByGUID(1, '../../outside')).toBeNull();
  });

  it('a kind other than the three leaves isPartiallyAnswered out', () => {
    const q = new Question();
    q.kind = 'essay';
    // Tests for the key itself, since a key holding undefined would pass a plain value check.
    expect('isPartiallyAnswered' in q.toJSON()).toBe(false);
  });

  it('fetch of a number past the end, or of a question whose page is missing, fails', async () => {
    const [a, b] = await bank('multiple-choice');
    const id = await sessionOf([a!.questionId, b!.questionId]);
    const q = new Question();
    // Numbers run from 1 to the total, so with two questions both 3 and 0 must be rejected.
    await expect(q.fetch(SECTION, id, 3, 2)).rejects.toThrow(/question 3/);
    await expect(q.fetch(SECTION, id, 0, 2)).rejects.toThrow();
    const file = join(t.library, 'sections', String(SECTION), 'html', `${b!.questionId}.html`);
    rmSync(file);
    // Whatever is kept for the section is dropped after the deletion, so that the next fetch
    // cannot be served a page read earlier.
    DbCommon.dropCachedSection(SECTION);
    await expect(q.fetch(SECTION, id, 2, 2)).rejects.toThrow(/missing/);
    // The failed fetch had already moved the model to the second question before it found the page
    // missing.
    expect(q.questionId).toBe(b!.questionId);
    // Installation otherwise runs once for the file, and later tests load the same questions, so
    // the deleted page is restored here.
    await installCourse(t);
  });
});

describe('pages', () => {
  it('the question page fills the template: data, number, id, body with image folder and identifier', async () => {
    const [withFigure] = await rows(
      "SELECT questionId FROM questions WHERE assessmentType = 'testbank_questions' AND kind = 'multiple-choice' ORDER BY identifier",
    );
    const q = await loaded([String(withFigure!.questionId)]);
    const html = q.toHTML();
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain('<body data-mode="question">');
    expect(html).toContain(`data-question-id="${q.questionId}"`);
    expect(html).toContain('<b>Question 1 of 1</b>');
    expect(html).toContain('<div class="question_head" style="">');
    expect(html).toContain('/templates/question/MathJax/MathJax.js?config=MML_SVG');
    expect(html).toContain(`<div class="identifier">${q.identifier}</div>`);
    expect(q.identifier).toMatch(/^Q1001-\d+$/);
    // The dot does not match line breaks, so the data has to stand on one line of the page. It
    // parses to a list holding one record.
    const data = /<script>window\.data = (.*);<\/script>/.exec(html)![1]!;
    expect(JSON.parse(data)).toEqual([q.toJSON()]);
    expect(html.indexOf('MULTIPART')).toBeLessThan(html.indexOf('assessment_question'));
    expect(html.trimEnd().endsWith('</html>')).toBe(true);
  });

  it('image sources take the section image folder at the address pages load it from', async () => {
    const q = new Question();
    // These three fields are enough for getBodyHTML, so the test needs no session or fetch.
    Object.assign(q, { uniqSectionId: SECTION, sourceDir: '/library', html: '<p><img src="figure-1.png"></p>' });
    // An http page never loads file://: the library folder is served under /local/.
    expect(q.getBodyHTML()).toBe(`<p><img src="/local/library/sections/${SECTION}/images/questions/figure-1.png"></p>`);
  });

  it.each<[string, string, string]>([
    ['a lower-case identifier shows in upper case', 'ab-1', '<div class="identifier">AB-1</div>\n<p>x</p>'],
    ['an empty identifier leaves the HTML as it is', '', '<div class="identifier">old</div>\n<p>x</p>'],
  ])('%s', (_label, identifier, expected) => {
    const q = new Question();
    // The identifier replaces the text already inside the identifier block, here old. The empty
    // case is passed as undefined, and the block then keeps its text.
    Object.assign(q, { sourceDir: '/library', uniqSectionId: 1, html: '<div class="identifier">old</div>\n<p>x</p>', identifier: identifier ? identifier.toUpperCase() : undefined });
    expect(q.getBodyHTML()).toBe(expected);
  });

  it('values from outside cannot leave the data script or the id attribute', () => {
    const q = new Question();
    Object.assign(q, { sourceDir: '/library', uniqSectionId: 1, html: '<p>x</p>', kind: 'multiple-selection', questionId: 'a"><script>alert(1)</script>' });
    // The first value would close the script element if written as it is. The second holds U+2028,
    // which JSON allows raw in a string but which older JavaScript treats as a line end.
    q.userAnswer = ['</script><script>alert(2)</script>', '\u2028&'];
    const html = q.toHTML();
    expect(html).not.toContain('alert(1)</script>');
    expect(html).not.toContain('</script><script>alert(2)');
    expect(html).toContain('data-question-id="a&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    const data = /<script>window\.data = (.*);<\/script>/.exec(html)![1]!;
    expect(data).not.toMatch(/[<>&\u2028]/);
    // Parsing gives back the original values, so the escapes change how the data is written and
    // not what it says.
    expect(JSON.parse(data)[0].userAnswer).toEqual(q.userAnswer);
  });

  // The number names the block whose data-answer must appear, and text and number forms select
  // alike. Answer 99 has no block and falls back to 1.
  it.each<[string, number | string, number | null]>([
    ['answer 2 gives block 2', 2, 2],
    ['answer "3" as text gives block 3', '3', 3],
    ['an answer past the blocks gives the first', 99, 1],
  ])('explanation: %s', async (_label, answer, block) => {
    const [mc] = await bank('multiple-choice');
    const q = await loaded([mc!.questionId]);
    const page = q.getExplanation(answer)!;
    expect(page).toContain(`data-answer="${block}"`);
    // The page carries the chosen block alone, not the explanations of the other answers.
    expect(page.match(/class="explanation"/g)).toHaveLength(1);
    expect(page).toContain('<body data-mode="explanation">');
    // The explanation uses the same template with the question parts emptied: no data, a hidden
    // head, and a blank number and total.
    expect(page).toContain('<script>window.data = null;</script>');
    expect(page).toContain('<div class="question_head" style="display:none">');
    expect(page).toContain('content="initial-scale=1"');
    expect(page).toContain('<b>Question  of </b>');
  });

  it('a reading-comprehension question explains from its explanation_text blocks; no block gives none', async () => {
    // The kind column does not mark these questions, so the loop reads the pages until one
    // contains the reading_comprehension text.
    const all = await rows("SELECT questionId FROM questions WHERE assessmentType = 'testbank_questions'");
    let rc: Question | undefined;
    for (const r of all) {
      const html = await DbCommon.getHtmlByGUID(SECTION, String(r.questionId));
      if (html?.includes('reading_comprehension')) {
        rc = await loaded([String(r.questionId)]);
        break;
      }
    }
    expect(rc?.subtype).toBe('rc');
    expect(rc!.getExplanation(2)).toMatch(/class="explanation_text explanation_text_2"/);
    // Replacing the HTML on the loaded model reaches both cases without a block: a page that has
    // none, and no page at all.
    rc!.html = '<p>no explanation</p>';
    expect(rc!.getExplanation(1)).toBeNull();
    rc!.html = null;
    expect(rc!.getExplanation(1)).toBeNull();
  });
});

describe('saveAnswer', () => {
  // Reduces each stored attempt to part, answer, grade and duration. Answers come back as text, so
  // expectations wrap numbers in String.
  const attempts = async (id: string) => (await DbQuestionAttempts.get(id)).map((r) => [r.questionGroup, r.userAnswer, r.isCorrect, r.duration]);

  it('multiple-choice: the first answer is stored and graded, any second one is refused unwritten', async () => {
    const [mc] = await bank('multiple-choice');
    const q = await loaded([mc!.questionId]);
    const right = Number(mc!.correctAnswers);
    expect(await q.saveAnswer({ group: 0, answer: right, duration: 3.25 })).toBe(true);
    expect(q.userAnswer).toEqual([right]);
    // Saving writes the grade to the row but leaves isCorrect on the model null, although this
    // answer is right.
    expect(q.isCorrect).toBeNull();
    // A refusal resolves to false and does not reject. The single row checked next shows that
    // nothing was written for it.
    expect(await q.saveAnswer({ group: 0, answer: right + 1 })).toBe(false);
    expect(await attempts(q.assessmentId!)).toEqual([[0, String(right), 1, 3.25]]);
    expect(await value('SELECT skipped FROM assessmentQuestions')).toBe(0);
  });

  it('itemset: one answer per part, the same part twice is refused', async () => {
    const [item] = await bank('itemset', "AND correctAnswers LIKE '%,%,%'");
    const q = await loaded([item!.questionId]);
    const [a0, a1] = item!.correctAnswers.split(',').map(Number);
    expect(await q.saveAnswer({ group: 0, answer: a0! })).toBe(true);
    expect(await q.saveAnswer({ group: 0, answer: a1! })).toBe(false);
    // Group 7 lies outside the parts of this question and is refused. Part 1 takes 99 below,
    // because a wrong answer is still an answer and is stored with grade 0.
    expect(await q.saveAnswer({ group: 7, answer: a1! })).toBe(false);
    expect(await q.saveAnswer({ group: 1, answer: 99 })).toBe(true);
    expect(await attempts(q.assessmentId!)).toEqual([[0, String(a0), 1, null], [1, '99', 0, null]]);
    // Refused after a new fetch too: the stored parts count.
    await q.fetch(SECTION, q.assessmentId!, 1, 1);
    expect(await q.saveAnswer({ group: 1, answer: a1! })).toBe(false);
  });

  it('multiple-selection: a chosen answer again, or one past the number of correct answers, is refused', async () => {
    // One comma and no second one means exactly two correct answers, so two choices are the limit.
    const [ms] = await bank('multiple-selection', "AND correctAnswers LIKE '%,%' AND correctAnswers NOT LIKE '%,%,%'");
    const q = await loaded([ms!.questionId]);
    const [c0] = ms!.correctAnswers.split(',');
    expect(await q.saveAnswer({ group: 0, answer: c0! })).toBe(true);
    expect(await q.saveAnswer({ group: 0, answer: c0! })).toBe(false);
    // The wrong choice 99 fills the second of two places, so the question counts as answered and
    // 98 is refused. Group 0 is sent each time, so here it is the answer and not the group that
    // tells choices apart.
    expect(await q.saveAnswer({ group: 0, answer: '99' })).toBe(true);
    expect(await q.saveAnswer({ group: 0, answer: '98' })).toBe(false);
    expect(q.isAnswered).toBe(true);
    expect((await attempts(q.assessmentId!)).map((a) => a[1])).toEqual([c0, '99']);
  });

  it('two quick taps store one answer', async () => {
    const [mc] = await bank('multiple-choice');
    const q = await loaded([mc!.questionId]);
    // The second call starts before the first has finished writing, so the check for an existing
    // answer has to take the pending one into account.
    const results = await Promise.all([q.saveAnswer({ group: 0, answer: 1 }), q.saveAnswer({ group: 0, answer: 2 })]);
    expect(results).toEqual([true, false]);
    expect((await attempts(q.assessmentId!)).length).toBe(1);
  });

  it('a failed write rejects and leaves the model as it was; the answer can be given again', async () => {
    const [mc] = await bank('multiple-choice');
    const q = await loaded([mc!.questionId]);
    // The trigger makes each insert of an attempt fail, as a full disk would. It is dropped in
    // finally, because the tests share the database and later saves would fail too.
    await DB.executeSQL("CREATE TEMP TRIGGER full_disk BEFORE INSERT ON questionAttempts BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    try {
      await expect(q.saveAnswer({ group: 0, answer: 1 })).rejects.toThrow(/disk is full/);
    } finally {
      await DB.executeSQL('DROP TRIGGER full_disk');
    }
    // The answer must not stay in the model when its row was not written, or the retry below would
    // be refused as a second answer.
    expect(q.userAnswer).toEqual([]);
    expect(await q.saveAnswer({ group: 0, answer: 1 })).toBe(true);
    expect(q.userAnswer).toEqual([1]);
  });

  it('an answer written while the next question loads belongs to the question it was given for', async () => {
    const [a, b] = await bank('multiple-choice');
    const id = await sessionOf([a!.questionId, b!.questionId]);
    const q = new Question();
    await q.fetch(SECTION, id, 1, 2);
    // The save is deliberately not awaited, so the fetch of question 2 overlaps it. The row must
    // carry the id of question 1, and the late save must not put its answer into the newly loaded
    // question.
    const saving = q.saveAnswer({ group: 0, answer: 1 });
    const next = q.fetch(SECTION, id, 2, 2);
    await Promise.all([saving, next]);
    expect(q.questionId).toBe(b!.questionId);
    expect(q.userAnswer).toEqual([]);
    expect((await DbQuestionAttempts.get(id)).map((r) => r.questionId)).toEqual([a!.questionId]);
  });
});

describe('grading a session per kind', () => {
  // Each question weighs a third. Multiple-choice and multiple-selection give 1 + 0 + 0 of 3, or
  // 33 percent; an itemset earns half for one of two parts, so 1.5 of 3 is 50.
  it.each<[string, number]>([
    ['multiple-choice', 33],
    ['itemset', 50],
    ['multiple-selection', 33],
  ])('%s: right, half right or wrong, skipped', async (kind, scorePercent) => {
    const [right, half, skipped] = await bank(kind, kind === 'multiple-choice' ? '' : "AND correctAnswers LIKE '%,%' AND correctAnswers NOT LIKE '%,%,%'");
    const id = await sessionOf([right!.questionId, half!.questionId, skipped!.questionId]);
    const q = new Question();
    // Multiple-selection answers are compared as strings and the other kinds as numbers, so the
    // stored text is converted to suit the kind.
    const typed = (a: string) => (kind === 'multiple-selection' ? a : Number(a));
    await q.fetch(SECTION, id, 1, 3);
    // The position in the stored list serves as the group, so each part of an itemset gets its own
    // correct answer.
    for (const [group, a] of right!.correctAnswers.split(',').entries()) expect(await q.saveAnswer({ group, answer: typed(a) })).toBe(true);
    await q.fetch(SECTION, id, 2, 3);
    const [first] = half!.correctAnswers.split(',');
    await q.saveAnswer({ group: 0, answer: kind === 'multiple-choice' ? 99 : typed(first!) });
    // The second answer is wrong for both kinds with two answers. Multiple-choice already used up
    // its one answer with 99.
    if (kind !== 'multiple-choice') await q.saveAnswer({ group: 1, answer: typed('99') });
    await DbAssessments.setDuration(id, 12);
    const score = (await DbCommon.getScore(id))!;
    const grades = (await rows('SELECT isCorrect, grade FROM assessmentQuestionsResults WHERE assessmentId = ? ORDER BY assessmentQuestionId', [id])).map((r) => [r.isCorrect, r.grade]);
    // The skipped question has no result row, so two rows are expected for three questions. The
    // half-right itemset has isCorrect 0 beside its grade of 0.5 and is counted as incorrect
    // below.
    expect(grades).toEqual([[1, 1], [0, kind === 'itemset' ? 0.5 : 0]]);
    expect(score).toMatchObject({ correct: 1, incorrect: 1, skipped: 1, totalQuestions: 3, scorePercent });
    expect(Number(score.correct) + Number(score.incorrect) + Number(score.skipped)).toBe(Number(score.totalQuestions));
    expect(await DbAssessments.getLatest(USER, SECTION)).toEqual([expect.objectContaining({ grade: scorePercent, duration: 12 })]);
  });

  // Each entry lists part, answer and grade. In the itemset case three right rows cover two parts,
  // so a plain sum over the parts would give 3 / 2 = 1.5 where 1 is expected.
  it.each<[string, string, Array<[number, string, number]>]>([
    ['multiple-choice answered right twice', '2', [[0, '2', 1], [0, '2', 1]]],
    ['itemset part answered right twice', '1,6', [[0, '1', 1], [0, '1', 1], [1, '6', 1]]],
  ])('repeated rows (an imported session) never lift a grade above 1: %s', async (_label, correct, answers) => {
    const id = await DbAssessments.create(USER, SECTION_GUID, SECTION);
    // The session row needs no installed question behind it: Q is just an id, and a comma in the
    // answers selects the itemset kind.
    await DB.executeBatchSQL([DbAssessmentQuestions.getCreateRequest(SECTION, id, 'Q', correct, '', '', '', correct.includes(',') ? 'itemset' : 'multiple-choice', 1)]);
    const aq = Number(await value('SELECT assessmentQuestionId FROM assessmentQuestions WHERE assessmentId = ?', [id]));
    // Rows are created directly, because saveAnswer would refuse the repeated ones.
    for (const [group, answer, isCorrect] of answers) await DbQuestionAttempts.create(id, aq, group, answer, isCorrect);
    expect(await value('SELECT grade FROM assessmentQuestionsResults WHERE assessmentId = ?', [id])).toBe(1);
    expect((await DbCommon.getScore(id))!.scorePercent).toBe(100);
  });
});
