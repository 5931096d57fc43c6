// The demo learner's server-side progress in Level I: quiz sessions in the states the import must
// tell apart, a saved deck, flags, card metrics, hidden cards and a completed lesson.
import type { BuiltCourse, CourseQuestion } from './course/index';
import { DEMO_USER, demoGuid, SEED_STAMP } from './seed';
import type { ProgressStore } from './services/progress';
import { QUESTION_TAG } from './services/progress';

/**
 * Both names must match those insertProduct hashes in seed.ts; otherwise the seeded sessions would
 * point at ids no product row carries.
 */
const productSyncId = (uniq: number): string => demoGuid(`product-sync:${uniq}`);
const flashcardsSyncId = (uniq: number): string => demoGuid(`flashcards-sync:${uniq}`);
const iso = (ms: number): string => new Date(ms).toISOString();
const MINUTE = 60_000;

/** Sessions the demo learner holds on the server, by what the import should do with them. */
export const SEEDED_SESSIONS = {
  quiz: demoGuid('session:quiz'),
  lesson: demoGuid('session:lesson'),
  archived: demoGuid('session:archived'),
  builder: demoGuid('session:tbs-builder'),
  unstopped: demoGuid('session:no-stop-time'),
  deck: demoGuid('session:deck'),
} as const;

/** The answers of a seeded session: right, or for a multiple-choice question one of its other choices. */
function choiceAnswers(q: CourseQuestion, right: boolean): (number | string)[] {
  const correct = q.correctAnswers.split(',').map(Number);
  const kind = q.kind.toLowerCase();
  // Multiple-selection answers stay text and ignore `right`: "1,3" gives ['1', '3'], and such a
  // question is always answered correctly.
  if (kind === 'multiple-selection') return correct.map(String);
  if (right || kind !== 'multiple-choice') return correct;
  // Picks a choice that differs from the correct one: correct 1 gives [2], correct 3 gives [1].
  return [correct[0] === 1 ? 2 : 1];
}

function quizPayload(
  guid: string,
  questions: CourseQuestion[],
  extra: Record<string, unknown>,
  start: number,
  uniq: number,
): Record<string, unknown> {
  const answers: Record<string, unknown[]> = {};
  const durations: Record<string, number> = {};
  // Even positions are answered right and odd ones wrong where the kind allows it. Four questions
  // get durations 30, 35, 40 and 45, whose sum is unrelated to the fixed `duration` of 240.
  questions.forEach((q, i) => {
    answers[q.questionId] = choiceAnswers(q, i % 2 === 0);
    durations[q.questionId] = 30 + i * 5;
  });
  // `extra` is spread last, so a caller can replace a default such as `type` or `state`, or add a
  // key.
  return {
    guid,
    completed: true,
    linkroleid: 100,
    roleid: 200,
    state: 'active',
    start_time: iso(start),
    stop_time: iso(start + 4 * MINUTE),
    study_mode: 'Study',
    title: 'Custom Assessment',
    type: 'quizbuilder session',
    srcContentUUID: productSyncId(uniq),
    accessMethod: 'mobile',
    duration: 240,
    answers,
    questions: questions.map((q) => {
      // Multiple-selection keeps its correct answers as text, matching the form choiceAnswers
      // returns; other kinds use numbers.
      const kind = q.kind.toLowerCase();
      const correct = q.correctAnswers.split(',');
      return {
        kind: q.kind,
        difficulty: q.difficulty,
        guid: q.questionId,
        identifier: q.identifier,
        correctAnswers: kind === 'multiple-selection' ? correct : correct.map(Number),
      };
    }),
    durations,
    ...extra,
  };
}

/**
 * With a null course the sessions are still saved, but with empty question lists, while the
 * metrics, hidden card and completion are skipped.
 */
export function seedProgress(store: ProgressStore, course: BuiltCourse | null, uniq = 1001): void {
  const user = DEMO_USER.guid;
  const bank = (course?.questions ?? []).filter((q) => q.assessmentType === 'testbank_questions');
  const lessonQuestions = (course?.questions ?? []).filter((q) => q.assessmentType === 'assessment_questions');
  // A short bank yields fewer questions, or none, rather than an error.
  const pick = (from: CourseQuestion[], at: number, n: number) => from.slice(at, at + n);
  const day = (n: number) => SEED_STAMP - n * 86_400_000;
  // `data` is turned into JSON here, so a payload must be final before the call. The defaults suit
  // quiz sessions; the deck passes its own content guid and link role.
  const session = (sessionId: string, data: Record<string, unknown>, contentGuid = productSyncId(uniq), linkroleid = '100') =>
    store.saveSession(user, { sessionId, contentGuid, linkroleid, roleid: '200', data: JSON.stringify(data) }, SEED_STAMP);

  // The bank slices don't overlap: this session takes questions 0 to 3, and the later ones start
  // at 4, 6 and 8, so ten bank questions fill them all.
  session(SEEDED_SESSIONS.quiz, quizPayload(SEEDED_SESSIONS.quiz, pick(bank, 0, 4), {}, day(3), uniq));
  session(SEEDED_SESSIONS.lesson, quizPayload(SEEDED_SESSIONS.lesson, pick(lessonQuestions, 0, 2), { type: 'lesson session' }, day(2), uniq));
  session(SEEDED_SESSIONS.archived, quizPayload(SEEDED_SESSIONS.archived, pick(bank, 4, 2), { state: 'archive' }, day(5), uniq));
  // Only `event_type` marks this session; its `type` stays 'quizbuilder session' like the plain
  // quiz.
  session(
    SEEDED_SESSIONS.builder,
    quizPayload(SEEDED_SESSIONS.builder, pick(bank, 6, 2), { event_type: 'tbs quizbuilder session' }, day(4), uniq),
  );
  const unstopped = quizPayload(SEEDED_SESSIONS.unstopped, pick(bank, 8, 2), {}, day(1), uniq);
  // quizPayload always sets a stop time, so the key is removed before the payload is saved.
  delete unstopped.stop_time;
  session(SEEDED_SESSIONS.unstopped, unstopped);

  const cards = course?.cards ?? [];
  const deckCards = cards.slice(0, 3);
  // Unlike the quizzes, the deck is filed under the flashcards id, with link role 104 in both row
  // and payload. It is incomplete and has no answers.
  session(
    SEEDED_SESSIONS.deck,
    {
      duration: 95,
      created: iso(day(2)),
      answers: {},
      durations: {},
      questions: deckCards.map((c) => ({ guid: c.cardId, identifier: c.identifier, assignment: c.contentId })),
      completed: false,
      study_mode: 'Exam',
      srcContentUUID: demoGuid(`section:${uniq}`),
      guid: SEEDED_SESSIONS.deck,
      linkroleid: 104,
      roleid: 200,
      start_time: iso(day(2)),
      state: 'active',
      title: 'Custom Deck',
      type: 'fc assessment session',
    },
    flashcardsSyncId(uniq),
    '104',
  );

  // Both questions also belong to the quiz session; one tag is set on and the other explicitly
  // off.
  if (bank[0]) store.setMetric(user, bank[0].questionId, QUESTION_TAG, true, day(3));
  if (bank[1]) store.setMetric(user, bank[1].questionId, QUESTION_TAG, false, day(3));
  // Cards 0 and 1 are seen; card 0 is also tagged, card 1 graded correct, and card 2 graded
  // incorrect without a seen mark.
  for (const c of cards.slice(0, 2)) store.setMetric(user, c.cardId, 'flashcard seen', true, day(2));
  if (cards[0]) store.setMetric(user, cards[0].cardId, 'flashcard tag', true, day(2));
  if (cards[1]) store.setMetric(user, cards[1].cardId, 'flashcard_grade', 'correct', day(2));
  if (cards[2]) store.setMetric(user, cards[2].cardId, 'flashcard_grade', 'incorrect', day(2));

  // The fourth card lies outside the deck, which takes the first three, so hiding it leaves the
  // deck whole. Settings are keyed by the numeric user id, not the guid used elsewhere here.
  const hidden = cards[3];
  if (hidden) {
    store.setSetting(
      DEMO_USER.id,
      'hidden_flashcards',
      JSON.stringify({ [hidden.contentId]: { flashcards: [hidden.identifier], timestamp: iso(day(2)) } }),
    );
  }
  const lesson = course?.studyTextLessons[0];
  if (lesson) {
    store.setCompletion(user, {
      contentGuid: lesson, completed: 'true', completedDate: iso(day(2)), latestDuration: 300, grade: null, gradeDetails: null,
    }, day(2));
  }
}
