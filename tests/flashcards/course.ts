// Installs content for the flash-card tests: the demo course (or a small
// fixture) imported the way an install ends (rows hidden, then swapped in),
// and its files unpacked under the test root. One place to switch to the
// content installer once it lands.
import { buildCourse, CONTENT_SEPARATOR, type CourseSpec } from '../../devserver/course';
import { DB } from '../../src/db/DB';
import { DbCommon } from '../../src/db/DbCommon';
import { installPlatform, platform } from '../../src/platform';
import { createFakeDeviceInfo } from '../../src/platform/device/fake';
import { setFlashcardsLogSink } from '../../src/flashcards/log';
import { freshDb, installTestPlatform, type TestRoot } from '../db/helpers/platform';
import { replaceSectionContent } from '../../src/db/sectionContent';

export const DEMO: CourseSpec = { uniqSectionId: 1001, sectionId: 1, title: 'Demo Course', seed: 7, version: 1 };

/** A fresh root and database; the logs silenced; a phone without a notch. */
export async function setUpFlashcardsTest(): Promise<TestRoot> {
  const root = installTestPlatform();
  installPlatform({ device: createFakeDeviceInfo() });
  setFlashcardsLogSink(() => {});
  await freshDb();
  return root;
}

/** Writes a package's files under the section folder and its rows as an install would. */
export async function installFiles(uniqSectionId: number, files: ReadonlyMap<string, Uint8Array>): Promise<void> {
  const folder = `${platform.fs.dirs.library}/sections/${uniqSectionId}`;
  for (const [path, bytes] of files) {
    if (path === 'content.sql') continue;
    await platform.fs.mkdir(`${folder}/${path.split('/').slice(0, -1).join('/')}`);
    await platform.fs.writeFile(`${folder}/${path}`, bytes);
  }
  const sql = files.get('content.sql');
  if (sql) await replaceSectionContent(uniqSectionId, sql.slice());
}

export async function installCourse(spec: CourseSpec = DEMO) {
  const course = buildCourse(spec);
  await installFiles(spec.uniqSectionId, course.files);
  return course;
}

/** Rows of a small fixture, inserted visible. */
export async function insertRows(table: string, rows: ReadonlyArray<Record<string, string | number>>): Promise<void> {
  await DB.executeBatchSQL(
    rows.map((r) => {
      const cols = Object.keys(r);
      return [`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, cols.map((c) => r[c]!)] as const;
    }),
  );
}
