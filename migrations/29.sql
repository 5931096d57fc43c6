-- The two study-text assessment tables are keyed by section too: one package's rows can no longer take
-- the place of another section's. Each table is rebuilt with its rows; a file made before the creation
-- list has none yet, so the old table is made first (empty) wherever it is missing.
CREATE TABLE IF NOT EXISTS contentStudyTextAssessments (uniqSectionId INTEGER, studyTextId TEXT, questionGuid TEXT, PRIMARY KEY (studyTextId, questionGuid))
/* next command */
CREATE TABLE contentStudyTextAssessments_29 (uniqSectionId INTEGER, studyTextId TEXT, questionGuid TEXT, PRIMARY KEY (uniqSectionId, studyTextId, questionGuid))
/* next command */
INSERT INTO contentStudyTextAssessments_29 (uniqSectionId, studyTextId, questionGuid) SELECT uniqSectionId, studyTextId, questionGuid FROM contentStudyTextAssessments
/* next command */
DROP TABLE contentStudyTextAssessments
/* next command */
ALTER TABLE contentStudyTextAssessments_29 RENAME TO contentStudyTextAssessments
/* next command */
CREATE TABLE IF NOT EXISTS contentStudyTextSessionAssessments (uniqSectionId INTEGER, studyTextId TEXT, questionGuid TEXT, PRIMARY KEY (studyTextId, questionGuid))
/* next command */
CREATE TABLE contentStudyTextSessionAssessments_29 (uniqSectionId INTEGER, studyTextId TEXT, questionGuid TEXT, PRIMARY KEY (uniqSectionId, studyTextId, questionGuid))
/* next command */
INSERT INTO contentStudyTextSessionAssessments_29 (uniqSectionId, studyTextId, questionGuid) SELECT uniqSectionId, studyTextId, questionGuid FROM contentStudyTextSessionAssessments
/* next command */
DROP TABLE contentStudyTextSessionAssessments
/* next command */
ALTER TABLE contentStudyTextSessionAssessments_29 RENAME TO contentStudyTextSessionAssessments
