-- Whether a learner has a test-bank module selected; no row counts as selected.
CREATE TABLE IF NOT EXISTS selectedModules (userId TEXT, uniqSectionId INTEGER, moduleId TEXT, selected INTEGER,
  PRIMARY KEY (userId, uniqSectionId, moduleId))
