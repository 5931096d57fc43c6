// The question-session records: local rows into upload fields and payloads, server payloads back.
import { describe, expect, it } from 'vitest';
import { createSyncSession, type LocalAnswerRow, type LocalQuestionRow, type LocalSession } from '../../../src/sync/section/records';

/**
 * 12 November 2024, 08:30 UTC, as months count from 0.
 */
const START = Date.UTC(2024, 10, 12, 8, 30);
/**
 * Four minutes after START, which agrees with the 240 seconds that session() gives by default.
 */
const STOP = START + 4 * 60_000;

const question = (questionId: string, kind: string, correctAnswers: string, more: Partial<LocalQuestionRow> = {}): LocalQuestionRow => ({
  questionId, kind, correctAnswers, difficulty: 'easy', identifier: `id-${questionId}`, vantor_spec: 'LOS 1', skipped: 0, ...more,
});
/**
 * Created one second after START, which is where the recorded time 08:30:01 in the v8.2 test comes
 * from.
 */
const answer = (questionId: string, questionGroup: number, userAnswer: string, isCorrect: number, duration: number | null = 12): LocalAnswerRow => ({
  questionId, questionGroup, userAnswer, isCorrect, duration, created: START + 1000,
});
/**
 * The overrides are spread last, so they can replace any default, the questions and answers
 * included.
 */
const session = (questions: LocalQuestionRow[], answers: LocalAnswerRow[], more: Partial<LocalSession> = {}): LocalSession => ({
  assessmentId: 'S-1', sectionId: 'PRODUCT', startTime: START, stopTime: STOP, duration: 240, state: 'active', title: 'My Quiz', type: 'quizbuilder session', modified: 5, questions, answers, ...more,
});

/**
 * The record carries its payload as JSON text in data, so it is parsed here to compare values and
 * not text.
 */
const payloadOf = (data: LocalSession, version = 'v8.5') => JSON.parse(String(createSyncSession(version, 'USER', 'PRODUCT', 1001, data).serialize().data)) as Record<string, unknown>;
/**
 * Made without a local session, the object is filled by deserialize alone; assessment then holds
 * the result in the form of local rows.
 */
const readBack = (payload: Record<string, unknown>) => {
  const s = createSyncSession('v8.5', 'USER', 'PRODUCT', 1001);
  s.deserialize(payload);
  return s.assessment;
};

describe('v8.5 upload records', () => {
  it('holds the fields in their order and the payload keys in theirs, with the local values', () => {
    // The version is given with a capital V here and a small one in payloadOf; both are accepted.
    const s = createSyncSession('V8.5', 'USER', 'PRODUCT', 1001, session([question('Q1', 'multiple-choice', '4')], [answer('Q1', 0, '2', 0)]));
    const record = s.serialize();
    // toEqual ignores the order of an object's keys, so the order is checked on the list of keys.
    expect(Object.keys(record)).toEqual(['userguid', 'contentguid', 'data', 'linkroleid', 'roleid', 'sessionUUID']);
    expect(record).toMatchObject({ userguid: 'USER', contentguid: 'PRODUCT', linkroleid: 100, roleid: 200, sessionUUID: 'S-1' });
    const data = JSON.parse(String(record.data)) as Record<string, unknown>;
    // Writing the parsed payload again gives the same text, so data is compact JSON with no extra
    // spacing.
    expect(record.data).toBe(JSON.stringify(data));
    expect(data).toEqual({
      guid: 'S-1', completed: true, linkroleid: 100, roleid: 200, state: 'active', start_time: '2024-11-12T08:30:00.000Z', stop_time: '2024-11-12T08:34:00.000Z',
      study_mode: 'Study', title: 'My Quiz', type: 'quizbuilder session', srcContentUUID: 'PRODUCT', accessMethod: 'mobile', duration: 240,
      answers: { Q1: [2] }, questions: [{ kind: 'multiple-choice', difficulty: 'easy', guid: 'Q1', identifier: 'id-Q1', correctAnswers: [4] }], durations: { Q1: 12 },
    });
    expect(Object.keys(data)).toEqual(['guid', 'completed', 'linkroleid', 'roleid', 'state', 'start_time', 'stop_time', 'study_mode', 'title', 'type', 'srcContentUUID', 'accessMethod', 'duration', 'answers', 'questions', 'durations']);
  });

  it('defaults what the row lacks, and leaves out the durations of a session with no answer', () => {
    // Empty texts and null both count as lacking: state, title and type get their defaults, and a
    // duration of 0 goes up as null.
    const data = payloadOf(session([question('Q1', 'itemset', '1,2')], [], { state: '', title: null, type: '', duration: 0 }));
    expect(data).toMatchObject({ state: 'active', title: 'Custom Assessment', type: 'quizbuilder session', duration: null, answers: {} });
    expect(data).not.toHaveProperty('durations');
  });

  // An itemset gets one slot per correct answer, filled by group: answers in groups 1 and 2 of
  // three leave slot 0 null. A group past the slots is appended, so group 5 of two gives [1, null,
  // 2]. A multiple-selection keeps its answers as texts, the others become numbers. The seconds
  // expected are those of the first uploaded entry, 9 for the pair of 9 and 12, and there are none
  // when that entry is null or its duration is 0.
  it.each<[string, LocalQuestionRow, LocalAnswerRow[], unknown, unknown, number | undefined]>([
    ['an itemset with its first group left open', question('Q', 'ItemSet', '1,3,5'), [answer('Q', 1, '2', 0), answer('Q', 2, '4', 0)], [null, 2, 4], [1, 3, 5], undefined],
    ['a multiple-selection answered 1 and 3', question('Q', 'multiple-selection', '1,3'), [answer('Q', 0, '1', 1, 9), answer('Q', 0, '3', 1)], ['1', '3'], ['1', '3'], 9],
    ['a multiple-choice answered 2, correct 4', question('Q', 'multiple-choice', '4'), [answer('Q', 0, '2', 0)], [2], [4], 12],
    ['a later answer of the same group replacing the first', question('Q', 'multiple-choice', '4'), [answer('Q', 0, '2', 0, 3), answer('Q', 0, '4', 1, 7)], [4], [4], 7],
    ['an answer whose group is past the correct answers', question('Q', 'itemset', '1,3'), [answer('Q', 5, '2', 0), answer('Q', 0, '1', 1, 0)], [1, null, 2], [1, 3], undefined],
  ])('%s', (_label, q, answers, uploaded, correct, seconds) => {
    const data = payloadOf(session([q], answers));
    expect((data.answers as Record<string, unknown>).Q).toEqual(uploaded);
    expect((data.questions as Array<Record<string, unknown>>)[0]!.correctAnswers).toEqual(correct);
    // The whole durations object may be missing, not just the entry for Q; both count as undefined
    // here.
    expect((data.durations as Record<string, unknown> | undefined)?.Q).toEqual(seconds);
  });

  it('a question of another kind adds no answer and no correct answers', () => {
    // The answer is marked correct locally and still does not go up. The question itself stays in
    // the list, without a correctAnswers key.
    const data = payloadOf(session([question('Q', 'essay', '1')], [answer('Q', 0, '1', 1)]));
    expect(data.answers).toEqual({});
    expect(data.questions).toEqual([{ kind: 'essay', difficulty: 'easy', guid: 'Q', identifier: 'id-Q' }]);
  });
});

describe('v8.5 payloads read back', () => {
  // A null slot writes no attempt but keeps its place: [null, 2, 4] gives groups 1 and 2. Each
  // value is compared with the correct answer at its own position, so 2 against 3 is wrong and 4
  // against 4 is right. The comparison is strict about type, so the number 2 does not match the
  // text "2". A multiple-selection comes back with groups 0 and 1, although local rows may hold
  // both answers in group 0.
  it.each<[string, Record<string, unknown>, unknown, Array<{ group?: number; userAnswer: unknown; isCorrect: number; duration?: number | null }>, number]>([
    ['[null, 2, 4] of an itemset', { kind: 'itemset', guid: 'Q', correctAnswers: [1, 3, 4] }, [null, 2, 4], [{ group: 1, userAnswer: 2, isCorrect: 0, duration: 0 }, { group: 2, userAnswer: 4, isCorrect: 1, duration: 0 }], 0],
    ['["1","3"] of a multiple-selection', { kind: 'multiple-selection', guid: 'Q', correctAnswers: ['1', '3'] }, ['1', '3'], [{ group: 0, userAnswer: '1', isCorrect: 1, duration: 0 }, { group: 1, userAnswer: '3', isCorrect: 1, duration: 0 }], 0],
    ['[2] against the correct answer "2", a text', { kind: 'multiple-choice', guid: 'Q', correctAnswers: ['2'] }, [2], [{ group: 0, userAnswer: 2, isCorrect: 0, duration: 0 }], 0],
    ['an empty entry: answered, nothing to write', { kind: 'multiple-choice', guid: 'Q', correctAnswers: [2] }, [], [], 0],
    ['no entry: skipped', { kind: 'multiple-choice', guid: 'Q', correctAnswers: [2] }, undefined, [], 1],
  ])('%s', (_label, q, entry, attempts, skipped) => {
    // An undefined entry stands for a payload with no key for Q, which marks the question skipped;
    // an empty list still counts as answered.
    const answers = entry === undefined ? {} : { Q: entry };
    const a = readBack({ guid: 'S', type: 'quizbuilder session', start_time: '2024-11-12T08:30:00.000Z', stop_time: null, duration: 5, answers, questions: [q] });
    expect(a.questions[0]).toMatchObject({ questionId: 'Q', skipped, vantor_spec: '' });
    expect(a.questions[0]!.questionAttempts).toEqual(attempts.map((x) => ({ assessmentId: 'S', ...x })));
  });

  it('takes the duration of the question for every attempt, and the time span when the duration is 0 (751 s)', () => {
    // From 10:00:00 to 10:12:30.600 is 750.6 seconds, stored as the whole number 751.
    const a = readBack({
      guid: 'S', type: 'lesson session', title: 'Lesson', start_time: '2024-11-12T10:00:00.000Z', stop_time: '2024-11-12T10:12:30.600Z', duration: 0,
      answers: { Q: [1, 2] }, durations: { Q: 40 }, questions: [{ kind: 'itemset', guid: 'Q', correctAnswers: [1, 2] }],
    });
    expect(a).toMatchObject({ assessmentId: 'S', duration: 751, type: 'lesson session', title: 'Lesson', sectionId: 'PRODUCT' });
    // Both attempts carry the full 40 seconds; the time is not divided between them, so adding up
    // attempts would count it twice.
    expect(a.questions[0]!.questionAttempts!.map((x) => x!.duration)).toEqual([40, 40]);
  });

  it.each([
    ['without questions', { guid: 'S', answers: {} }],
    ['without answers', { guid: 'S', questions: [] }],
    ['with a question that is not an object', { guid: 'S', answers: {}, questions: ['Q'] }],
  ])('fails %s', (_label, payload) => {
    // The pattern accepts either message: one for a missing list, one for a list entry of the
    // wrong type. Both are thrown while reading, so no half-read session is returned.
    expect(() => readBack(payload)).toThrow(/questions and answers|not an object/);
  });
});

describe('versions', () => {
  it('refuses another version by name, as passed', () => {
    // The version is checked on creation, before any data is read or written.
    expect(() => createSyncSession('v9.0', 'USER', 'PRODUCT', 1001)).toThrow('Session version v9.0 not supported.');
  });

  it('v8.2 sends the GUID as sessionGUID, one answer per question and a score', () => {
    // Q1 has two answers in one group, Q2 has one of its two correct answers, and Q3 has none, so
    // each way of counting is covered once.
    const record = createSyncSession('V8.2', 'USER', 'PRODUCT', 1001, session(
      [question('Q1', 'multiple-choice', '2'), question('Q2', 'multiple-selection', '1,3'), question('Q3', 'multiple-choice', '1')],
      [answer('Q1', 0, '2', 1), answer('Q1', 0, '3', 0), answer('Q2', 0, '1', 1)],
    )).serialize();
    // Only the last key differs from the v8.5 record, which names it sessionUUID.
    expect(Object.keys(record)).toEqual(['userguid', 'contentguid', 'data', 'linkroleid', 'roleid', 'sessionGUID']);
    const data = JSON.parse(String(record.data)) as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['guid', 'title', 'mode', 'sessions', 'answers', 'questions', 'timeLimit', 'changeAnswers', 'showRational', 'showAnnotations', 'answered', 'correctly_answered', '_contentrole', '_linkrole', '_srcguid', 'start_time', 'stop_time', 'duration', 'score']);
    // For Q1 the first answer, 2, is kept, where v8.5 would keep the later one. Q2 counts as wrong
    // although its row has isCorrect 1, because 1 alone is not the full 1,3. That makes two
    // answered and one correct of three questions, and 1 / 3 gives the score 33. The title is the
    // default one, not the session's My Quiz.
    expect(data).toMatchObject({
      guid: 'S-1', title: 'Custom Assessment', mode: 'Study', sessions: 'quizbuilder session', _srcguid: 'PRODUCT', answered: 2, correctly_answered: 1, score: 33,
      answers: { Q1: { answer: '2', recorded: '2024-11-12T08:30:01.000Z', correct: true }, Q2: { answer: '1', recorded: '2024-11-12T08:30:01.000Z', correct: false } },
    });
    // Correct answers are numbers here even for a multiple-selection, where v8.5 sends texts. The
    // question carries vantor_spec but no identifier, the reverse of v8.5.
    expect((data.questions as unknown[])[1]).toEqual({ guid: 'Q2', correctAnswers: [1, 3], vantor_spec: 'LOS 1', difficulty: 'easy', kind: 'multiple-selection' });
  });

  it('v8.2 without questions sends score null and answered 0', () => {
    // With no question the score would be 0 / 0. The payload holds null, which is also what
    // JSON.stringify writes for NaN.
    expect(payloadOf(session([], []), 'v8.2')).toMatchObject({ answered: 0, correctly_answered: 0, score: null, questions: [] });
  });

  it('v8.2 reads the type from sessions and the section from _srcguid', () => {
    // The section number is left out, as reading does not need it. PRODUCT is passed on purpose:
    // the payload's OTHER must win over it.
    const s = createSyncSession('v8.2', 'USER', 'PRODUCT');
    // There is no stop time, so a duration of 0 has no time span to be replaced by and stays 0.
    s.deserialize({ guid: 'S', _srcguid: 'OTHER', sessions: 'lesson session', duration: 0, start_time: '2024-11-12T08:30:00.000Z', answers: { Q: { answer: '3', correct: true, recorded: '2024-11-12T08:31:00.000Z' } }, questions: [{ guid: 'Q', kind: 'multiple-choice', correctAnswers: [3, 4] }] });
    expect(s.assessment).toMatchObject({ assessmentId: 'S', sectionId: 'OTHER', type: 'lesson session', duration: 0 });
    // The list of correct answers is joined into the comma-separated text that local rows use.
    // isCorrect follows the payload's own correct value: 3 is only one of 3,4 and still reads back
    // as 1. The recorded text becomes a Date.
    expect(s.assessment.questions[0]).toMatchObject({ correctAnswers: '3,4', skipped: 0, questionAttempts: [{ userAnswer: '3', isCorrect: 1, created: new Date('2024-11-12T08:31:00.000Z') }] });
  });
});
