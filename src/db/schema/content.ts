/** Content tables (filled only by content packages) and the views that read only content. */
import { NOW_DEFAULT, table, view } from './sql';

/**
 * parentId makes the rows a tree within a section. With hidden in the key, an item can exist once
 * per hidden value, and a row written without that column gets 1.
 */
export const content = table(
  'content',
  `contentId TEXT, lessonGuid TEXT, parentId TEXT, uniqSectionId INTEGER, contentTitle TEXT, level INTEGER, type TEXT,
  sortOrder INTEGER DEFAULT 0, created INTEGER DEFAULT ${NOW_DEFAULT}, hidden INTEGER DEFAULT 1,
  PRIMARY KEY (contentId, uniqSectionId, hidden)`,
);

export const contentGuids = table(
  'contentGuids',
  'uniqSectionId INTEGER, guid TEXT, type TEXT, hidden INTEGER DEFAULT 1, PRIMARY KEY (uniqSectionId, guid, type, hidden)',
);

/**
 * The same questionId may appear in several sections and once per hidden value, so a join on the
 * id alone can return more than one row.
 */
export const questions = table(
  'questions',
  `uniqSectionId INTEGER, assessmentType TEXT, questionId TEXT, correctAnswers TEXT, vantor_spec TEXT, difficulty TEXT,
  identifier TEXT, kind TEXT, created INTEGER DEFAULT ${NOW_DEFAULT}, hidden INTEGER DEFAULT 1,
  PRIMARY KEY (questionId, uniqSectionId, hidden)`,
);

/**
 * No key guards against repeated links. uniqSectionId is TEXT here but INTEGER in questions;
 * SQLite converts the text for the comparison, so '12' matches 12 in extendedContentQuestions.
 */
export const contentQuestions = table(
  'contentQuestions',
  'uniqSectionId TEXT, contentId TEXT, questionId TEXT, hidden INTEGER DEFAULT 1',
);

/**
 * Here hidden is outside the key, so a question's place in a group is stored once, whatever its
 * hidden value.
 */
export const questionGroup = table(
  'questionGroup',
  'uniqSectionId INTEGER, questionId TEXT, groupId TEXT, hidden INTEGER DEFAULT 1, PRIMARY KEY (uniqSectionId, questionId, groupId)',
);

export const videos = table(
  'videos',
  `videoId TEXT, uniqSectionId INTEGER, overview TEXT, title TEXT, videoTitle TEXT, size INTEGER DEFAULT 0,
  highResSize INTEGER DEFAULT 0, duration INTEGER DEFAULT 0, stream TEXT, hidden INTEGER DEFAULT 1,
  PRIMARY KEY (videoId, uniqSectionId, hidden)`,
);

export const contentVideos = table(
  'contentVideos',
  'uniqSectionId TEXT, contentId TEXT, videoId TEXT, hidden INTEGER DEFAULT 1',
);

/**
 * A row's mere presence marks a video as a deep dive; hidden has no default and is NULL when left
 * out.
 */
export const deepDiveVideos = table('deepDiveVideos', 'uniqSectionId INTEGER, videoId TEXT, hidden INTEGER');

/**
 * Has no key, so counts of a video's questions need DISTINCT, as DbVideos does.
 */
export const videoQuestions = table(
  'videoQuestions',
  'uniqSectionId INTEGER, videoId TEXT, questionId TEXT, hidden INTEGER DEFAULT 1',
);

export const videoPosters = table(
  'videoPosters',
  `videoId TEXT, uniqSectionId INTEGER, width INTEGER DEFAULT 0, height INTEGER DEFAULT 0, fileName TEXT,
  hidden INTEGER DEFAULT 1, PRIMARY KEY (uniqSectionId, videoId, hidden)`,
);

export const cards = table('cards', 'uniqSectionId INTEGER, cardId TEXT, identifier TEXT, hidden INTEGER DEFAULT 1');

export const contentCards = table(
  'contentCards',
  'uniqSectionId INTEGER, contentId TEXT, cardId TEXT, hidden INTEGER DEFAULT 1',
);

/**
 * Besides the link, the row holds completed and synced. Replacing a row without naming them sets
 * both back to 0.
 */
export const contentStudyText = table(
  'contentStudyText',
  `uniqSectionId INTEGER, contentId TEXT, studyTextId TEXT, hidden INTEGER DEFAULT 1, completed INTEGER DEFAULT 0,
  synced INTEGER DEFAULT 0, modified INTEGER DEFAULT ${NOW_DEFAULT},
  PRIMARY KEY (uniqSectionId, contentId, studyTextId, hidden)`,
);

export const contentStudyTextOverview = table(
  'contentStudyTextOverview',
  `uniqSectionId INTEGER, contentId TEXT, overviewId TEXT, hidden INTEGER DEFAULT 1,
  PRIMARY KEY (uniqSectionId, contentId, overviewId, hidden)`,
);

export const contentStudyTextLearningObjectives = table(
  'contentStudyTextLearningObjectives',
  `uniqSectionId INTEGER, contentId TEXT, learningObjectiveId TEXT, hidden INTEGER DEFAULT 1,
  PRIMARY KEY (uniqSectionId, contentId, learningObjectiveId, hidden)`,
);

/**
 * Each question is stored once per study text and section, so COUNT(*) in the reader needs no
 * DISTINCT.
 */
export const contentStudyTextAssessments = table(
  'contentStudyTextAssessments',
  'uniqSectionId INTEGER, studyTextId TEXT, questionGuid TEXT, PRIMARY KEY (uniqSectionId, studyTextId, questionGuid)',
);

/**
 * Holds no contentId: the reader gets from a content-tree item to these rows through
 * contentStudyText.
 */
export const contentStudyTextSessionAssessments = table(
  'contentStudyTextSessionAssessments',
  'uniqSectionId INTEGER, studyTextId TEXT, questionGuid TEXT, PRIMARY KEY (uniqSectionId, studyTextId, questionGuid)',
);

/**
 * Each flag is 0 or 1. IS NOT lets a question with a NULL type count, while session-assessment
 * questions alone leave hasQuestions at 0. Deep dives are kept out of hasVideos: a section whose
 * only video is one gets hasVideos 0 and hasDeepDiveVideo 1.
 */
export const availableContentTypes = view(
  'availableContentTypes',
  `SELECT s.uniqSectionId,
    EXISTS (SELECT 1 FROM questions q WHERE q.uniqSectionId = s.uniqSectionId
      AND q.assessmentType IS NOT 'session_assessment_questions') AS hasQuestions,
    EXISTS (SELECT 1 FROM videos v WHERE v.uniqSectionId = s.uniqSectionId
      AND NOT EXISTS (SELECT 1 FROM deepDiveVideos d WHERE d.uniqSectionId = s.uniqSectionId AND d.videoId = v.videoId)) AS hasVideos,
    EXISTS (SELECT 1 FROM cards c WHERE c.uniqSectionId = s.uniqSectionId) AS hasFlashcards,
    EXISTS (SELECT 1 FROM deepDiveVideos d WHERE d.uniqSectionId = s.uniqSectionId) AS hasDeepDiveVideo
  FROM sections s`,
);

/**
 * Joined by question id alone, so a link whose question is stored in two sections comes out twice;
 * readers count distinct ids. A link without a question stays, with a NULL type.
 */
export const videoQuestionsWithType = view(
  'videoQuestionsWithType',
  `SELECT vq.uniqSectionId, vq.videoId, vq.questionId, vq.hidden, q.assessmentType
  FROM videoQuestions vq LEFT JOIN questions q ON q.questionId = vq.questionId`,
);

/**
 * Unlike the video view, this join also matches the section, so another section's copy of a
 * question adds no rows.
 */
export const extendedContentQuestions = view(
  'extendedContentQuestions',
  `SELECT cq.*, q.assessmentType
  FROM contentQuestions cq LEFT JOIN questions q ON q.uniqSectionId = cq.uniqSectionId AND q.questionId = cq.questionId`,
);

/**
 * Equality drops rows with a NULL type.
 */
export const lessonAssessmentQuestions = view(
  'lessonAssessmentQuestions',
  "SELECT * FROM questions WHERE assessmentType = 'assessment_questions'",
);

export const testbankQuestions = view('testbankQuestions', "SELECT * FROM questions WHERE assessmentType = 'testbank_questions'");
