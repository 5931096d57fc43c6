-- Questions carry the test-bank module they belong to.
CREATE TABLE IF NOT EXISTS questions (uniqSectionId INTEGER, assessmentType TEXT, questionId TEXT, correctAnswers TEXT,
  vantor_spec TEXT, difficulty TEXT, identifier TEXT, kind TEXT, moduleId TEXT,
  created INTEGER DEFAULT (STRFTIME('%s000', 'now')), hidden INTEGER DEFAULT 1,
  PRIMARY KEY (questionId, uniqSectionId, hidden))
