/*
 * Checks how a session gets its questions: by filters over a bank, from a list of ids, or as a
 * retake of an earlier session. The database tests share one path: bank rows are written, a
 * session is created, the draw or copy puts assessmentQuestions rows under its id, and drawn(id)
 * reads them back. Flag rows are filled before flags are set, and a session is stopped after its
 * answers are in. The last group leaves the database out and feeds plain rows and seeded random
 * numbers to the builder that packs question groups into a session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/db/DB';
import { createQuestionSessionBuilder, DbAssessmentQuestions, DbAssessments, DbFlaggedQuestions, DbQuestionAttempts, NoRetakeCriterionError, Question } from '../../src/quiz';
import type { TestRoot } from '../db/helpers/platform';
import { clearQuizRows, drawn, OTHER_USER, quizTestDb, rows, SECTION, SECTION_GUID, seeded, TESTBANK, USER, value, writeBank, type BankQuestion } from './helpers';

let t: TestRoot;
beforeAll(async () => {
  t = await quizTestDb();
});
afterAll(() => t.cleanup());
// The database is opened once for the file, so a bank left by one test would supply candidates to
// the next if these tables were not emptied.
beforeEach(async () => {
  await clearQuizRows();
  await DB.executeBatchSQL(['DELETE FROM questions', 'DELETE FROM contentQuestions', 'DELETE FROM questionGroup']);
});

/**
 * Not reset between tests, so ids run S1, S2, S3 and so on through the file, and a test that
 * creates hundreds of sessions gets a new id for each.
 */
let sessions = 0;
async function newSession(user = USER): Promise<string> {
  return DbAssessments.create(user, SECTION_GUID, SECTION, `S${++sessions}`);
}

/** An ended session in which the user answered each question as given (true right, false wrong). */
async function answeredSession(answers: Record<string, boolean>, user = USER) {
  const id = await newSession(user);
  await DbAssessmentQuestions.generateByQuestionIds(user, SECTION, id, TESTBANK, Object.keys(answers));
  // The attempts need the assessmentQuestionId that the draw gave each row, so the rows are read
  // back before answering.
  for (const r of await rows('SELECT assessmentQuestionId, questionId FROM assessmentQuestions WHERE assessmentId = ?', [id])) {
    // The assertion holds because the draw was given exactly the keys of answers, so a drawn id
    // has an entry.
    const right = answers[String(r.questionId)]!;
    await DbQuestionAttempts.create(id, Number(r.assessmentQuestionId), 0, right ? '1' : '2', right ? 1 : 0);
  }
  // Setting the duration is what ends the session, so it has to come after the attempts.
  await DbAssessments.setDuration(id, 10);
}

/**
 * The four switches stand for unanswered, incorrect, correct and flagged, in that order. The
 * retake criteria further down use a different order, so the tuples cannot be swapped between the
 * two.
 */
const generate = (id: string, n: number, switches: [boolean, boolean, boolean, boolean], opts: { contentIds?: string[]; grouped?: boolean; types?: string[] } = {}) =>
  DbAssessmentQuestions.generate(USER, SECTION, id, opts.contentIds ?? ['topic-1'], n, ...switches, opts.types ?? TESTBANK, opts.grouped ?? false);

describe('status filter', () => {
  beforeEach(async () => {
    // One question per status. 'flagged' is never answered, so it counts as unanswered too and
    // turns up beside 'never' in the expectations.
    await writeBank([{ id: 'never' }, { id: 'right' }, { id: 'wrong' }, { id: 'flagged' }]);
    // Creates this learner's flag rows, which setFlag then updates.
    await DbFlaggedQuestions.fillData(USER);
    await answeredSession({ right: true, wrong: false });
    await DbFlaggedQuestions.setFlag(USER, 'flagged', 1);
    // Another learner answers and flags the others otherwise: none of it is this learner's.
    await DbFlaggedQuestions.fillData(OTHER_USER);
    for (const q of ['never', 'right', 'wrong']) await DbFlaggedQuestions.setFlag(OTHER_USER, q, 1);
    // The answers are the reverse of this learner's, so a status read without regard to the user
    // would change the expected sets.
    await answeredSession({ never: false, right: false, wrong: true }, OTHER_USER);
    // Proves that the other learner's answers took hold: with one status switch on there is an
    // ungrouped candidate, which gives 1. Without candidates the result would be undefined, and
    // the isolation would be tested against nothing.
    expect(await new Question().getMinNumberOfQuestions(OTHER_USER, SECTION, ['topic-1'], 10, false, true, false, false, TESTBANK)).toBe(1);
  });

  // Switches add up: unanswered plus incorrect gives the union of both sets. The flagged switch
  // overrides the others, and no switch at all means the same as the first three together.
  // Expected ids are listed in sorted order to match the sorted draw.
  it.each<[string, [boolean, boolean, boolean, boolean], string[]]>([
    ['flagged wins over the rest', [true, true, false, true], ['flagged']],
    ['unanswered', [true, false, false, false], ['flagged', 'never']],
    ['incorrect', [false, true, false, false], ['wrong']],
    ['correct', [false, false, true, false], ['right']],
    ['unanswered or incorrect', [true, true, false, false], ['flagged', 'never', 'wrong']],
    ['unanswered or correct', [true, false, true, false], ['flagged', 'never', 'right']],
    ['answered, right or wrong', [false, true, true, false], ['right', 'wrong']],
    ['all three switches: all', [true, true, true, false], ['flagged', 'never', 'right', 'wrong']],
    ['no switch: all', [false, false, false, false], ['flagged', 'never', 'right', 'wrong']],
  ])('%s', async (_label, switches, expected) => {
    // No question in this bank has a group, so the grouped and the plain draw must return the same
    // set.
    for (const grouped of [false, true]) {
      const id = await newSession();
      expect(await generate(id, 10, switches, { grouped })).toBe(id);
      // Ten are asked for and at most four qualify, so the draw is the entire candidate set. It is
      // sorted because the draw order is random.
      expect((await drawn(id)).sort()).toEqual(expected);
      const flags = await rows('SELECT questionId, flagged, skipped FROM assessmentQuestions WHERE assessmentId = ? ORDER BY questionId', [id]);
      // A drawn row starts as skipped 1, meaning unanswered, and takes its flag from the learner's
      // stored flag.
      expect(flags).toEqual(expected.map((questionId) => ({ questionId, flagged: questionId === 'flagged' ? 1 : 0, skipped: 1 })));
    }
  });
});

describe('drawing', () => {
  it('more asked than candidates draws each once; hidden rows, other topics and types are no candidates', async () => {
    await writeBank([
      { id: 'a' },
      { id: 'b' },
      { id: 'c', contentId: 'topic-2' },
      { id: 'd', type: 'assessment_questions' },
    ]);
    // An update being installed: its hidden rows must not be drawn, not even under a visible link.
    await DB.executeSQL("INSERT INTO questions (uniqSectionId, assessmentType, questionId, hidden) VALUES (?, 'testbank_questions', 'hidden', 1)", [SECTION]);
    // Here both the question and its link are hidden. The next pair hides the question alone, so a
    // filter that looks at the link's hidden column and not at the question's would let
    // 'hiddenRow' through.
    await DB.executeSQL("INSERT INTO contentQuestions (uniqSectionId, contentId, questionId, hidden) VALUES (?, 'topic-1', 'hidden', 1)", [String(SECTION)]);
    await DB.executeSQL("INSERT INTO questions (uniqSectionId, assessmentType, questionId, hidden) VALUES (?, 'testbank_questions', 'hiddenRow', 1)", [SECTION]);
    await DB.executeSQL("INSERT INTO contentQuestions (uniqSectionId, contentId, questionId, hidden) VALUES (?, 'topic-1', 'hiddenRow', 0)", [String(SECTION)]);
    // A question listed under two chosen topics is still one candidate.
    await DB.executeSQL("INSERT INTO contentQuestions (uniqSectionId, contentId, questionId, hidden) VALUES (?, 'topic-3', 'a', 0)", [String(SECTION)]);
    const id = await newSession();
    // 'c' drops out because topic-2 is not chosen, and 'd' because its type is not in TESTBANK.
    // That leaves 'a' and 'b' for the 50 asked.
    await generate(id, 50, [false, false, false, false], { contentIds: ['topic-1', 'topic-3'] });
    expect((await drawn(id)).sort()).toEqual(['a', 'b']);
    const id2 = await newSession();
    await generate(id2, 50, [false, false, false, false], { contentIds: ['topic-1', 'topic-3'], grouped: true });
    expect((await drawn(id2)).sort()).toEqual(['a', 'b']);
    // The count has to agree with the draw: 'a' hangs under both topics but is counted once, so 2
    // and not 3.
    expect(await DbAssessmentQuestions.getSingleQuestionsCount(USER, SECTION, ['topic-1', 'topic-3'], '1', TESTBANK)).toEqual([{ count: 2 }]);
    const min = () => new Question().getMinNumberOfQuestions(USER, SECTION, ['topic-1'], 10, false, false, false, false, TESTBANK);
    expect(await min()).toBe(1);
    // Left with the hidden rows, one under a visible link: no candidate at all.
    await DB.executeSQL("DELETE FROM questions WHERE questionId IN ('a', 'b')");
    // What is left under topic-1 is 'd', of the wrong type, and the two hidden questions. The
    // result is undefined, not 0.
    expect(await min()).toBeUndefined();
  });

  it('draws at random: each candidate turns up, a question under two chosen topics no more often than the rest', async () => {
    await writeBank(Array.from({ length: 12 }, (_, i) => ({ id: `q${i}` })));
    // q0 now has two links among the chosen topics. Drawing from links instead of distinct
    // questions would favour it.
    await DB.executeSQL("INSERT INTO contentQuestions (uniqSectionId, contentId, questionId, hidden) VALUES (?, 'topic-2', 'q0', 0)", [String(SECTION)]);
    const counts = new Map<string, number>();
    for (let run = 0; run < 200; run++) {
      const id = await newSession();
      await generate(id, 3, [false, false, false, false], { contentIds: ['topic-1', 'topic-2'] });
      const ids = await drawn(id);
      // Three different ids, so a question with two links cannot fill two places in one session.
      expect(new Set(ids).size).toBe(3);
      for (const q of ids) counts.set(q, (counts.get(q) ?? 0) + 1);
    }
    // 50 each on average (sd about 6); twice as likely would be about 90.
    expect(counts.size).toBe(12);
    // 200 runs of 3 make 600 draws over 12 questions, hence the 50. The limit of 78 is more than
    // four standard deviations above that, so chance rarely reaches it, yet it is still below the
    // 90 of a doubled question.
    for (const n of counts.values()) expect(n).toBeLessThan(78);
  });

  it('a grouped draw from the bank keeps groups whole and never exceeds n', async () => {
    const bank: BankQuestion[] = [];
    // Five groups of 3 and four singles make 19 candidates. With n at 7, two groups and one single
    // fill the session, and a third group would bring it to 9.
    for (let g = 0; g < 5; g++) for (let i = 0; i < 3; i++) bank.push({ id: `g${g}-${i}`, groupId: `G${g}` });
    for (let i = 0; i < 4; i++) bank.push({ id: `single-${i}` });
    await writeBank(bank);
    for (let run = 0; run < 10; run++) {
      const id = await newSession();
      await generate(id, 7, [false, false, false, false], { grouped: true });
      const ids = await drawn(id);
      expect(ids.length).toBeLessThanOrEqual(7);
      // A group is either absent or complete; a count of 1 or 2 would mean it was cut to fit.
      for (let g = 0; g < 5; g++) expect([0, 3]).toContain(ids.filter((q) => q.startsWith(`g${g}-`)).length);
      // The rows of a group sit together, as read.
      const groups = ids.filter((q) => q.startsWith('g')).map((q) => q.slice(0, 2));
      // Sorting by first appearance changes nothing when the groups are contiguous. A sequence g1,
      // g3, g1 would become g1, g1, g3 and fail. The two-character prefix is enough because the
      // group numbers have one digit.
      expect(groups).toEqual([...groups].sort((a, b) => groups.indexOf(a) - groups.indexOf(b)));
    }
  });

  it.each<[string, number, number, number[]]>([
    ['10 of 25 with limit 10', 25, 10, [10]],
    ['all with limit 0', 25, 0, [25]],
  ])('generateByQuestionIds: %s', async (_label, count, limit, expected) => {
    await writeBank(Array.from({ length: count }, (_, i) => ({ id: `q${i}` })));
    const id = await newSession();
    // 'unknown' has no question row and must not take a place: with limit 0, which means no limit,
    // the result is 25 and not 26.
    await DbAssessmentQuestions.generateByQuestionIds(USER, SECTION, id, TESTBANK, [...Array.from({ length: count }, (_, i) => `q${i}`), 'unknown'], limit);
    expect([(await drawn(id)).length]).toEqual(expected);
    expect(new Set(await drawn(id)).size).toBe(expected[0]);
  });

  it("generateByQuestionIds draws from the session's section only", async () => {
    await writeBank([{ id: 'here' }]);
    // The same call asks for both ids, so the section is the one thing that keeps 'there' out.
    await writeBank([{ id: 'there' }], SECTION + 1);
    const id = await newSession();
    await DbAssessmentQuestions.generateByQuestionIds(USER, SECTION, id, TESTBANK, ['here', 'there']);
    expect(await drawn(id)).toEqual(['here']);
  });
});

describe('retake', () => {
  let old: string;
  beforeEach(async () => {
    await writeBank(['right', 'wrong', 'skipped', 'flaggedSkipped'].map((id) => ({ id })));
    await DbFlaggedQuestions.fillData(USER);
    old = await newSession();
    await DbAssessmentQuestions.generateByQuestionIds(USER, SECTION, old, TESTBANK, ['right', 'wrong', 'skipped', 'flaggedSkipped']);
    // Two questions get an answer. The other two stay skipped, one of them to be flagged below.
    for (const r of await rows('SELECT assessmentQuestionId, questionId FROM assessmentQuestions WHERE assessmentId = ?', [old])) {
      if (r.questionId === 'right') await DbQuestionAttempts.create(old, Number(r.assessmentQuestionId), 0, '1', 1);
      if (r.questionId === 'wrong') await DbQuestionAttempts.create(old, Number(r.assessmentQuestionId), 0, '3', 0);
    }
    // This sets the flag on the session's own row. The stop on the next line carries it into the
    // stored flag, so the two calls cannot change places.
    await DbAssessmentQuestions.setFlag(old, 'flaggedSkipped', 1);
    await DbAssessments.setDuration(old, 20);
  });

  // The criteria are correct, incorrect, flagged and skipped, and they add up as a union. A
  // flagged question without an answer is also a skipped one, so 'flaggedSkipped' appears under
  // both.
  it.each<[string, [boolean, boolean, boolean, boolean], string[]]>([
    ['correct', [true, false, false, false], ['right']],
    ['incorrect', [false, true, false, false], ['wrong']],
    ['flagged', [false, false, true, false], ['flaggedSkipped']],
    ['skipped', [false, false, false, true], ['skipped', 'flaggedSkipped']],
    ['correct or flagged', [true, false, true, false], ['right', 'flaggedSkipped']],
  ])('copies the %s questions in their old order, unanswered, with the stored flag', async (_label, criteria, expected) => {
    const oldOrder = await drawn(old);
    const id = await newSession();
    expect(await DbAssessmentQuestions.duplicate(SECTION, old, id, ...criteria)).toBe(id);
    const copied = await drawn(id);
    expect([...copied].sort()).toEqual([...expected].sort());
    // The order of the old session is not known beforehand, so it is read first and filtered down
    // to the copied ids. Equality then means the copy kept the relative order.
    expect(copied).toEqual(oldOrder.filter((q) => copied.includes(q)));
    // A single distinct value of 1 shows that answers are not taken over: 'right' was answered in
    // the old session and starts unanswered in the copy.
    expect(await rows('SELECT DISTINCT skipped FROM assessmentQuestions WHERE assessmentId = ?', [id])).toEqual([{ skipped: 1 }]);
    // The stop carried the session flag into the stored flag, which the copy takes.
    const flagOf = await value("SELECT flagged FROM assessmentQuestions WHERE assessmentId = ? AND questionId = 'flaggedSkipped'", [id]);
    if (expected.includes('flaggedSkipped')) expect(flagOf).toBe(1);
  });

  it('with no criterion is refused and copies nothing', async () => {
    const id = await newSession();
    await expect(DbAssessmentQuestions.duplicate(SECTION, old, id, false, false, false, false)).rejects.toBeInstanceOf(NoRetakeCriterionError);
    expect(await drawn(id)).toEqual([]);
  });

  it('getIncorrect and getFlagged read the old session', async () => {
    // The skipped questions are not reported: incorrect means answered wrong, not merely lacking a
    // right answer.
    expect(await DbAssessmentQuestions.getIncorrect(SECTION, old)).toEqual([{ questionId: 'wrong' }]);
    const order = await drawn(old);
    // getFlagged returns a row for each question of the session in drawn order, with 0 for the
    // unflagged, not just a list of the flagged ones.
    expect((await DbAssessmentQuestions.getFlagged(old)).map((r) => r.flagged)).toEqual(order.map((q) => (q === 'flaggedSkipped' ? 1 : 0)));
  });
});

describe('minimum number of questions', () => {
  const q = new Question();
  const min = () => q.getMinNumberOfQuestions(USER, SECTION, ['topic-1'], 10, false, false, false, false, TESTBANK);

  // The minimum is the smallest number a grouped draw could hand out: 1 if a single question
  // qualifies, otherwise the size of the smallest group.
  it.each<[string, BankQuestion[], number | undefined]>([
    ['one ungrouped candidate gives 1', [{ id: 'a' }, { id: 'b', groupId: 'G' }, { id: 'c', groupId: 'G' }], 1],
    ['groups of 3 and 5 give 3', [...['a', 'b', 'c'].map((id) => ({ id, groupId: 'G3' })), ...['d', 'e', 'f', 'g', 'h'].map((id) => ({ id, groupId: 'G5' }))], 3],
    ['no candidate gives nothing', [{ id: 'a', contentId: 'elsewhere' }], undefined],
  ])('%s', async (_label, bank, expected) => {
    await writeBank(bank);
    expect(await min()).toBe(expected);
  });

  it('counts a group by its candidates only', async () => {
    // The group has four members but 'd' is of another type, so its size as a candidate is 3.
    await writeBank([...['a', 'b', 'c'].map((id) => ({ id, groupId: 'G' })), { id: 'd', groupId: 'G', type: 'assessment_questions' }]);
    expect(await min()).toBe(3);
  });
});

describe('questionSessionBuilder', () => {
  // Builds input rows from group sizes: { A: 4 } gives A0 to A3 under group A, and the singles s0,
  // s1 and so on carry a null group.
  const rowsOf = (spec: Record<string, number>, singles: number) => [
    ...Object.entries(spec).flatMap(([g, n]) => Array.from({ length: n }, (_, i) => ({ questionId: `${g}${i}`, groupId: g }))),
    ...Array.from({ length: singles }, (_, i) => ({ questionId: `s${i}`, groupId: null })),
  ];

  it('groups of 4 and 7 plus 5 single at n 10: at most 10, whole groups, never both', () => {
    // Both groups together are 11, one over n, so they can never share a session. With B, three
    // singles fill it to 10. With A, all five singles make 9, and B no longer fits.
    const input = rowsOf({ A: 4, B: 7 }, 5);
    const sizes = new Set<number>();
    for (let seed = 1; seed <= 500; seed++) {
      const out = createQuestionSessionBuilder(seeded(seed)).createSessionByQuestions(input, 10);
      const a = out.filter((r) => r.groupId === 'A').length;
      const b = out.filter((r) => r.groupId === 'B').length;
      expect(out.length).toBeLessThanOrEqual(10);
      expect([0, 4]).toContain(a);
      expect([0, 7]).toContain(b);
      expect(a && b).toBeFalsy();
      sizes.add(out.length);
    }
    // Both outcomes must occur over the seeds. The default sort compares as text and puts 10
    // before 9, which is harmless as both sides are sorted alike.
    expect([...sizes].sort()).toEqual([10, 9].sort());
  });

  // With n at 3, a group of 4 is passed over whole, never trimmed, even if the session stays
  // empty. The limit is inclusive, so a group of 3 fits.
  it.each<[string, Record<string, number>, number, number, string[]]>([
    ['every group above n and nothing ungrouped gives nothing', { A: 4, B: 6 }, 0, 3, []],
    ['a group of exactly n is drawn whole', { A: 3 }, 0, 3, ['A', 'A', 'A']],
    ['of groups of n and above n, the one of n', { A: 3, B: 4 }, 0, 3, ['A', 'A', 'A']],
  ])('%s', (_label, groups, singles, n, expected) => {
    for (let seed = 1; seed <= 20; seed++) {
      expect(createQuestionSessionBuilder(seeded(seed)).createSessionByQuestions(rowsOf(groups, singles), n).map((r) => r.groupId)).toEqual(expected);
    }
  });

  it('no rows gives nothing; no groups gives the first n of a shuffle', () => {
    const b = createQuestionSessionBuilder(seeded(3));
    expect(b.createSessionByQuestions([], 3)).toEqual([]);
    const plain = rowsOf({}, 8);
    const out = b.createSessionByQuestions(plain, 5);
    expect(out).toHaveLength(5);
    expect(new Set(out.map((r) => r.questionId)).size).toBe(5);
  });

  it('takes the keys in an even order over many seeds', () => {
    // Three keys with one question each and n at 3: everything is drawn each time, so the output
    // order shows the order in which the keys were taken.
    const input = rowsOf({ A: 1, B: 1 }, 1);
    const counts = new Map<string, number>();
    const runs = 6000;
    for (let seed = 1; seed <= runs; seed++) {
      const order = createQuestionSessionBuilder(seeded(seed))
        .createSessionByQuestions(input, 3)
        .map((r) => r.groupId ?? 'u')
        .join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Three keys have 6 orders, so 1000 of 6000 runs are expected for each. One standard deviation
    // is about 29, which makes 150 a wide margin that a biased shuffle would still break.
    for (const n of counts.values()) expect(Math.abs(n - runs / 6)).toBeLessThan(150);
  });

  it('findQuestionGroups buckets in order of first appearance, ungrouped under its own key', () => {
    // The array is filled in place: new keys are appended after what the caller already had in it.
    const keys = ['earlier'];
    const buckets = createQuestionSessionBuilder().findQuestionGroups(
      [{ groupId: 'B', n: 1 }, { groupId: null, n: 2 }, { groupId: 'A', n: 3 }, { groupId: 'B', n: 4 }],
      keys,
    );
    expect(keys).toEqual(['earlier', 'B', 'ungrouped', 'A']);
    // Rows keep their input order inside a bucket, though another group's rows came between 1 and
    // 4.
    expect(buckets.get('B')!.questions.map((r) => r.n)).toEqual([1, 4]);
  });
});
