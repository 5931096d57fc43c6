/** Progress tables (what the learner does), the grading views and the quiz triggers. */
import { answerSetMatches, index, joinedAnswers, NOW_DEFAULT, NOW_MS, table, trigger, view } from './sql';

/**
 * The three columns are the whole row and also its key, so a row's presence is the selection
 * itself and there is no flag to update. SQLite treats NULLs in such a key as distinct, so rows
 * with a NULL `userId` are not kept unique.
 */
const selection = (name: string) =>
  table(name, 'userId TEXT, uniqSectionId INTEGER, contentId TEXT, PRIMARY KEY (userId, uniqSectionId, contentId)');

export const contentSelection = selection('contentSelection');
export const flashcardsSelection = selection('flashcardsSelection');

/**
 * The key is the pair, so one `assessmentId` may occur under two sections. That is why the views
 * join on `uniqSectionId` as well as on the id.
 */
export const assessments = table(
  'assessments',
  `assessmentId TEXT, userId TEXT, sectionId TEXT, uniqSectionId INTEGER, startTime INTEGER, stopTime INTEGER,
  duration INTEGER, synced INTEGER, state TEXT, title TEXT, type TEXT, modified INTEGER,
  PRIMARY KEY (assessmentId, uniqSectionId)`,
);

/**
 * The grading views take `correctAnswers` and `kind` from this row, not from `questions`.
 * `correctAnswers` is a comma-joined list of answer indexes, such as "0,2".
 */
export const assessmentQuestions = table(
  'assessmentQuestions',
  `assessmentQuestionId INTEGER PRIMARY KEY AUTOINCREMENT, assessmentId TEXT, uniqSectionId INTEGER, questionId TEXT,
  correctAnswers TEXT, vantor_spec TEXT, difficulty TEXT, kind TEXT, skipped INTEGER, flagged INTEGER, identifier TEXT`,
);

/**
 * One row per chosen answer, so a question with several choices or parts has several rows, told
 * apart by `questionGroup` where it has parts. AUTOINCREMENT ids only grow, which lets the grading
 * take the lowest id of a part as its first answer.
 */
export const questionAttempts = table(
  'questionAttempts',
  `questionAttemptId INTEGER PRIMARY KEY AUTOINCREMENT, assessmentId TEXT, assessmentQuestionId INTEGER,
  questionGroup INTEGER, userAnswer TEXT, isCorrect INTEGER, duration REAL, created INTEGER`,
);

/**
 * `flagged` has to be 0 or 1, because `sync_flagged_questions` flips it with `1 - flagged`. A row
 * inserted without `synced` starts as 1, the opposite of the card tables below.
 */
export const flaggedQuestions = table(
  'flaggedQuestions',
  `uniqSectionId INTEGER, userId TEXT, questionId TEXT, flagged INTEGER DEFAULT 0, unanswered INTEGER DEFAULT 0,
  incorrect INTEGER DEFAULT 0, synced INTEGER DEFAULT 1, modified INTEGER DEFAULT 0,
  PRIMARY KEY (uniqSectionId, userId, questionId)`,
);

export const contentStudyTextAssessmentsResults = table(
  'contentStudyTextAssessmentsResults',
  'studyTextId TEXT, assessmentId TEXT, startTime INTEGER, PRIMARY KEY (studyTextId, assessmentId)',
);

export const sync = table(
  'sync',
  'userId TEXT, sectionId TEXT, uniqSectionId INTEGER, lastSyncDate INTEGER, PRIMARY KEY (userId, sectionId, uniqSectionId)',
);

export const cardsSync = table(
  'cardsSync',
  'userId TEXT, uniqSectionId INTEGER, lastSyncDate INTEGER, PRIMARY KEY (userId, uniqSectionId)',
);

/**
 * Column text shared by the card tables, to be placed before the PRIMARY KEY clause, since SQLite
 * wants table constraints after the columns. The time defaults apply on insert only: an UPDATE has
 * to set `modified`, `updated` and `synced` itself. At second 1700000000 the default gives
 * 1700000000000.
 */
const exchanged = `synced INTEGER DEFAULT 0, modified INTEGER DEFAULT ${NOW_DEFAULT}, updated INTEGER DEFAULT ${NOW_DEFAULT}`;

export const flaggedCards = table(
  'flaggedCards',
  `userId TEXT, uniqSectionId INTEGER, cardId TEXT, flagged INTEGER, ${exchanged}, PRIMARY KEY (userId, uniqSectionId, cardId)`,
);

/**
 * `contentId` is part of the key here, unlike in the other three card tables, so a card can be
 * hidden under one content item and shown under another.
 */
export const hiddenCards = table(
  'hiddenCards',
  `userId TEXT, uniqSectionId INTEGER, cardId TEXT, contentId TEXT, hidden INTEGER, ${exchanged},
  PRIMARY KEY (userId, uniqSectionId, cardId, contentId)`,
);

export const seenCards = table(
  'seenCards',
  `userId TEXT, uniqSectionId INTEGER, cardId TEXT, seen INTEGER, ${exchanged}, PRIMARY KEY (userId, uniqSectionId, cardId)`,
);

export const markedCards = table(
  'markedCards',
  `userId TEXT, uniqSectionId INTEGER, cardId TEXT, correct INTEGER, incorrect INTEGER, ${exchanged},
  PRIMARY KEY (userId, uniqSectionId, cardId)`,
);

/**
 * Keyed by `assessmentId` alone, so unlike in `assessments` an id can occur only once, whatever
 * the section.
 */
export const flashcardAssessments = table(
  'flashcardAssessments',
  `assessmentId TEXT, userId TEXT, sectionId TEXT, uniqSectionId INTEGER, completed INTEGER, created INTEGER,
  duration INTEGER, startTime INTEGER, state TEXT, title TEXT, type TEXT, studyMode TEXT, synced INTEGER,
  modified INTEGER, PRIMARY KEY (assessmentId)`,
);

export const flashcardAssessmentCards = table(
  'flashcardAssessmentCards',
  'assessmentId TEXT, contentId TEXT, cardId TEXT, identifier TEXT, PRIMARY KEY (assessmentId, cardId, contentId, identifier)',
);

/**
 * There is no user column, so a download belongs to the database and not to one learner.
 * `highQuality` is outside the key: a video has one row, in one quality.
 */
export const videoDownloads = table(
  'videoDownloads',
  'videoId TEXT, status INTEGER DEFAULT 0, path TEXT, highQuality INTEGER DEFAULT 0, PRIMARY KEY (videoId)',
);

/**
 * Without a key, inserting the same track twice leaves two rows.
 */
export const videoTracks = table('videoTracks', 'trackId TEXT, videoId TEXT, srclang TEXT, label TEXT, path TEXT');

export const videoPlayLists = table(
  'videoPlayLists',
  'id TEXT, uniqSectionId INTEGER, title TEXT, created INTEGER, modified INTEGER, PRIMARY KEY (id)',
);

export const videosVideoPlayLists = table(
  'videosVideoPlayLists',
  'playlistId TEXT, videoId TEXT, PRIMARY KEY (playlistId, videoId)',
);

/**
 * One row per attempt. `qa.*` already brings a `duration`, the attempt's own, so the session's
 * `duration` is not selected beside it. Attempts of sessions in any other state than 'active' drop
 * out.
 */
export const answersView = view(
  'answers_view',
  `SELECT qa.*,
    aq.uniqSectionId, aq.questionId, aq.correctAnswers, aq.vantor_spec, aq.difficulty, aq.kind, aq.skipped, aq.flagged,
    a.userId, a.sectionId, a.startTime, a.stopTime, a.synced, a.state, a.type, a.title, a.modified
  FROM questionAttempts qa
  JOIN assessmentQuestions aq ON aq.assessmentQuestionId = qa.assessmentQuestionId
  JOIN assessments a ON a.uniqSectionId = aq.uniqSectionId AND a.assessmentId = qa.assessmentId
  WHERE a.state = 'active'`,
);

/**
 * The learner's standing per user, section and question: whether the answers
 * of the session that stopped last (ties go to the larger id) are right, so
 * answers of two sessions are never mixed into one answer set. One pass over
 * the attempts.
 */
export const lastAnswersView = view(
  'last_answers_view',
  `SELECT userId, sectionId, questionId, uniqSectionId, isCorrect FROM (
    SELECT a.userId, a.sectionId, aq.questionId, aq.uniqSectionId,
      ${answerSetMatches('qa.userAnswer', 'aq.correctAnswers')} AS isCorrect,
      ROW_NUMBER() OVER (
        PARTITION BY a.userId, aq.uniqSectionId, a.sectionId, aq.questionId ORDER BY a.stopTime DESC, a.assessmentId DESC
      ) AS rn
    FROM questionAttempts qa
    JOIN assessmentQuestions aq ON aq.assessmentQuestionId = qa.assessmentQuestionId
    JOIN assessments a ON a.uniqSectionId = aq.uniqSectionId AND a.assessmentId = qa.assessmentId
    WHERE a.state = 'active'
    GROUP BY a.userId, aq.uniqSectionId, a.sectionId, aq.questionId, a.assessmentId
  ) WHERE rn = 1`,
);

/**
 * Counts the entries of the list as its commas plus one: "0,2,3" has length 5, or 3 without
 * commas, which gives 2 + 1 = 3. The result is never 0, so it can serve as a divisor.
 */
const numCorrect = '(LENGTH(aq.correctAnswers) - LENGTH(REPLACE(aq.correctAnswers, \',\', \'\')) + 1)';

// Only the first answer of each part counts towards the grade, so a repeated
// answer (two quick taps, or an imported session holding both) never lifts a
// question above 1.
const firstOfPart = `NOT EXISTS (SELECT 1 FROM questionAttempts e
  WHERE e.assessmentQuestionId = qa.assessmentQuestionId AND e.questionGroup IS qa.questionGroup
    AND e.questionAttemptId < qa.questionAttemptId)`;

/**
 * `isCorrect` compares the whole answer set, while `grade` can be partial: an itemset with correct
 * answers "1,2" and one part right gets 1 / 2 = 0.5. The cast to REAL keeps that from becoming
 * integer division. Multiple selection is all or nothing, and other kinds grade NULL. `IS` in the
 * first-answer test makes two NULL groups count as the same part. A question without attempts has
 * no row here.
 */
export const assessmentQuestionsResults = view(
  'assessmentQuestionsResults',
  `SELECT aq.uniqSectionId, qa.assessmentId, qa.assessmentQuestionId,
    ${joinedAnswers('qa.userAnswer')} AS userAnswer,
    ${answerSetMatches('qa.userAnswer', 'aq.correctAnswers')} AS isCorrect,
    aq.correctAnswers,
    CASE
      WHEN LOWER(aq.kind) IN ('multiple-choice', 'itemset')
        THEN MIN(1.0, CAST(SUM(CASE WHEN qa.isCorrect = 1 AND ${firstOfPart} THEN 1 ELSE 0 END) AS REAL) / ${numCorrect})
      WHEN LOWER(aq.kind) = 'multiple-selection'
        THEN ${answerSetMatches('qa.userAnswer', 'aq.correctAnswers')}
      ELSE NULL
    END AS grade
  FROM questionAttempts qa
  JOIN assessmentQuestions aq ON aq.assessmentQuestionId = qa.assessmentQuestionId
  GROUP BY qa.assessmentId, qa.assessmentQuestionId`,
);

/**
 * The LEFT JOIN keeps unanswered questions: they count in `totalQuestions` but neither as correct
 * nor as incorrect. Four questions graded 1, 0.5, 0 and unanswered give 1.5 * 100.0 / 4 = 37.5,
 * rounded to 38. A half-graded question still counts as incorrect. A session without questions has
 * no row, so the divisor is at least 1.
 */
export const assessmentsResults = view(
  'assessmentsResults',
  `SELECT a.assessmentId, a.userId, a.sectionId, a.uniqSectionId,
    IFNULL(SUM(aq.skipped), 0) AS skipped,
    IFNULL(SUM(aq.flagged), 0) AS flagged,
    IFNULL(SUM(CASE WHEN r.isCorrect = 1 THEN 1 ELSE 0 END), 0) AS correct,
    IFNULL(SUM(CASE WHEN r.isCorrect = 0 THEN 1 ELSE 0 END), 0) AS incorrect,
    IFNULL(SUM(r.grade), 0) AS grade,
    a.startTime, a.stopTime, a.duration,
    COUNT(aq.assessmentQuestionId) AS totalQuestions,
    CAST(ROUND(IFNULL(SUM(r.grade), 0) * 100.0 / COUNT(aq.assessmentQuestionId)) AS INTEGER) AS scorePercent
  FROM assessments a
  JOIN assessmentQuestions aq ON aq.assessmentId = a.assessmentId AND aq.uniqSectionId = a.uniqSectionId
  LEFT JOIN assessmentQuestionsResults r ON r.assessmentQuestionId = aq.assessmentQuestionId
  GROUP BY a.assessmentId, a.uniqSectionId`,
);

/**
 * Fires for each inserted attempt, so code that stores answers need not clear `skipped` itself.
 * Updating an existing attempt does not fire it.
 */
export const markAsUnskipped = trigger(
  'mark_as_unskipped',
  `BEFORE INSERT ON questionAttempts
  BEGIN
    UPDATE assessmentQuestions SET skipped = 0 WHERE assessmentQuestionId = NEW.assessmentQuestionId;
  END`,
);

/**
 * Fires whenever an UPDATE sets `duration`, even to the same value, so the session's flags have to
 * be written to `assessmentQuestions` before that. Only rows that differ are flipped: 0 against a
 * session's 1 becomes 1, and a second run then finds nothing to change. It updates existing rows
 * only; a question without a `flaggedQuestions` row gets none.
 */
export const syncFlaggedQuestions = trigger(
  'sync_flagged_questions',
  `BEFORE UPDATE OF duration ON assessments
  BEGIN
    UPDATE flaggedQuestions SET flagged = 1 - flagged, synced = 0, modified = ${NOW_MS}
    WHERE userId = NEW.userId AND EXISTS (
      SELECT 1 FROM assessmentQuestions aq
      WHERE aq.assessmentId = NEW.assessmentId AND aq.questionId = flaggedQuestions.questionId
        AND aq.flagged <> flaggedQuestions.flagged
    );
  END`,
);

/**
 * Both deletes go by the session id stored on the rows themselves, so their order does not matter.
 * In SQLite, a row removed by `INSERT OR REPLACE` fires delete triggers only when recursive
 * triggers are on, so replacing a session that way otherwise keeps its questions and attempts.
 */
export const removeAssessment = trigger(
  'remove_assessment',
  `BEFORE DELETE ON assessments
  BEGIN
    DELETE FROM assessmentQuestions WHERE assessmentId = OLD.assessmentId;
    DELETE FROM questionAttempts WHERE assessmentId = OLD.assessmentId;
  END`,
);

/** Indexes behind the quiz reads: question choice, grading per session, the marks refresh and the sync. */
export const quizIndexes = [
  index('contentQuestions_section_content', 'contentQuestions (uniqSectionId, hidden, contentId, questionId)'),
  index('questions_section_type', 'questions (uniqSectionId, assessmentType)'),
  index('assessments_user_section', 'assessments (userId, uniqSectionId, startTime)'),
  index('assessmentQuestions_assessment', 'assessmentQuestions (assessmentId, assessmentQuestionId)'),
  index('assessmentQuestions_question', 'assessmentQuestions (questionId, skipped)'),
  index('questionAttempts_part', 'questionAttempts (assessmentQuestionId, questionGroup, questionAttemptId)'),
  index('questionAttempts_assessment', 'questionAttempts (assessmentId)'),
  index('flaggedQuestions_user_question', 'flaggedQuestions (userId, questionId)'),
];

/**
 * The progress readers' index on the tree (migrations/27.sql): a learner's
 * answered questions find their tree items from the index alone.
 */
export const progressIndexes = [index('contentQuestions_question', 'contentQuestions (questionId, uniqSectionId, contentId)')];
