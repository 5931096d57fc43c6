-- Test-bank modules of a section, written by its content package.
CREATE TABLE IF NOT EXISTS modules (uniqSectionId INTEGER, moduleId TEXT, moduleTitle TEXT, sortOrder INTEGER,
  created INTEGER, PRIMARY KEY (uniqSectionId, moduleId))
