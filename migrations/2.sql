-- A learner's question states carry the question's module, for the module statistics.
CREATE TABLE IF NOT EXISTS flaggedQuestions (uniqSectionId INTEGER, userId TEXT, questionId TEXT, moduleId TEXT,
  flagged INTEGER DEFAULT 0, unanswered INTEGER DEFAULT 0, incorrect INTEGER DEFAULT 0, synced INTEGER DEFAULT 1,
  modified INTEGER DEFAULT 0, PRIMARY KEY (uniqSectionId, userId, questionId))
