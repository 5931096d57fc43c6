/*
 * Builds demo course packages and checks the result: the files, the rows imported from
 * content.sql, and the links between the two. The first suite compares builds of slightly
 * different specs. The next two each build once in beforeAll and share the file map and the
 * database among tests that only read them. The last suite builds its course while the tests are
 * being collected and parses the PNG, PDF, MP4 and WebVTT data itself. A GUID found in a row leads
 * to its page at `html/`, the GUID and `.html`.
 */
import { inflateSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildCourse, buildCoursePackage, CONTENT_SEPARATOR, CONTENT_TABLES, FLASHCARD_BANK_TITLE, type CourseSpec } from '../../devserver/course';
import { PLAIN_THEME_SECTION } from '../../devserver/course/course';
import { contentImportPlan } from '../../src/db/sectionContent';
import { importRows } from '../../src/platform/sqlite/rowImport';
import { crc32 } from '../../src/platform/zip/crc32';
import { all, ASSESSMENT_TABLES, contentDb, HIDDEN_CONTENT_TABLES, importContent, pieces, reveal, tableOf, unzip, utf8, type Db } from './install';

/**
 * The title holds an apostrophe, which SQL text must escape, and an em dash, which takes three
 * bytes in UTF-8. A later test expects it back unchanged from the database.
 */
const SPEC: CourseSpec = { uniqSectionId: 1001, sectionId: 11, title: "Level I — Candidate's Course", seed: 7, version: 1 };

describe('determinism', () => {
  it('builds the same bytes from the same spec', () => {
    const a = buildCoursePackage(SPEC);
    // A separate object with equal fields, so the result has to depend on the values and not on
    // the object passed in.
    const b = buildCoursePackage({ ...SPEC });
    // Compares the whole archive, so a build time stored in a zip entry would fail this as surely
    // as different content.
    expect(Buffer.from(a.bytes).equals(Buffer.from(b.bytes))).toBe(true);
    expect(a.fileName).toBe(b.fileName);
    expect(a.contentVersion).toBe(1);
  });

  // Each row changes a single field of SPEC, so that field alone must be enough to change the SQL.
  it.each([
    ['seed', { seed: 8 }],
    ['section', { uniqSectionId: 1002 }],
    ['version', { version: 2 }],
  ])('builds other content for another %s', (_name, change) => {
    const base = unzip(buildCoursePackage(SPEC).bytes);
    const other = unzip(buildCoursePackage({ ...SPEC, ...change }).bytes);
    expect(utf8(other.get('content.sql'))).not.toBe(utf8(base.get('content.sql')));
  });

  it('keeps the GUIDs of unchanged items across versions and gives other sections their own', () => {
    const guids = (spec: CourseSpec) => new Set([...buildCourse(spec).files.keys()].filter((p) => p.startsWith('html/')));
    const v1 = guids(SPEC);
    const v2 = guids({ ...SPEC, version: 2 });
    const shared = [...v1].filter((g) => v2.has(g));
    // A new version may drop some pages, but more than 80% must keep their path: of 100 pages, at
    // least 81.
    expect(shared.length).toBeGreaterThan(v1.size * 0.8);
    const elsewhere = guids({ ...SPEC, uniqSectionId: 1002 });
    // Sections can be installed in one database, so not even one GUID may be shared.
    expect([...v1].filter((g) => elsewhere.has(g))).toEqual([]);
  });
});

describe('demo package', () => {
  let files: Map<string, Uint8Array>;
  let sql: string;
  let db: Db;

  beforeAll(() => {
    // Reads the files back out of the zip, so these tests see names and bytes as they come through
    // packing.
    files = unzip(buildCoursePackage(SPEC).bytes);
    sql = utf8(files.get('content.sql'));
    db = contentDb();
    importContent(db, sql);
  });

  it('holds every entry and folder of the package layout', () => {
    for (const entry of ['content.sql', 'customization.json', 'flashcards/theme.json']) expect(files.has(entry), entry).toBe(true);
    for (const folder of ['html/', 'images/questions/', 'images/videos/', 'images/flashcards/', 'images/overview/', 'images/studytext/', 'documents/']) {
      // The length test leaves out a bare folder entry such as `html/`; each folder must hold
      // something.
      expect([...files.keys()].some((p) => p.startsWith(folder) && p.length > folder.length), folder).toBe(true);
    }
    // Names are ASCII segments joined by single slashes. `html/a.html` fits; a leading slash, a
    // double slash, a space or a backslash does not.
    for (const name of files.keys()) expect(name).toMatch(/^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/);
  });

  it('writes only content tables, and every row hidden', () => {
    const written = new Set(pieces(sql).map(tableOf));
    // Equality works in both directions: no other table is written, and none of the content tables
    // is left without a statement.
    expect([...written].sort()).toEqual(Object.keys(CONTENT_TABLES).sort());
    for (const table of HIDDEN_CONTENT_TABLES) {
      // A single distinct value proves that the rows agree. An empty table would give an empty
      // list and fail, so this also proves there are rows.
      expect(all(db, `SELECT DISTINCT hidden FROM ${table}`), table).toEqual([{ hidden: 1 }]);
    }
  });

  it("is rows the installer's import takes whole, one per statement", () => {
    const shapes = Object.keys(CONTENT_TABLES).map((name) => {
      const info = all<{ name: string; pk: number }>(db, `PRAGMA table_info(${name})`);
      // SQLite reports `pk` as 0 for a column outside the primary key and otherwise as its
      // position in the key, counted from 1. Sorting by it gives the key's own column order, which
      // can differ from the table's.
      return { name, columns: info.map((c) => c.name), key: info.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk).map((c) => c.name) };
    });
    let sent = 0;
    // The callback stands in for a database and only adds up how many values it is handed; `void`
    // makes it return nothing.
    const report = importRows(new TextEncoder().encode(sql), contentImportPlan(SPEC.uniqSectionId), shapes, (_sql, values) => void (sent += values.length));
    expect(report.pieces).toBe(sql.split(CONTENT_SEPARATOR).length);
    // The rows summed over all tables equal the number of statements, which is what one row per
    // statement means.
    expect(Object.values(report.rows).reduce((a, b) => a + b, 0)).toBe(pieces(sql).length);
    expect(sent).toBeGreaterThan(pieces(sql).length);
  });

  it('writes the section id on every row, as text where the schema keeps it as text', () => {
    for (const table of [...HIDDEN_CONTENT_TABLES, ...ASSESSMENT_TABLES, 'modules']) {
      // DISTINCT over the value and its storage type gives one row only if the whole table agrees
      // on both.
      const types = all<{ id: unknown; t: string }>(db, `SELECT DISTINCT uniqSectionId AS id, typeof(uniqSectionId) AS t FROM ${table}`);
      // These two tables keep the id as text, so '1001' is expected there and the number 1001
      // elsewhere.
      const text = table === 'contentQuestions' || table === 'contentVideos';
      expect(types, table).toEqual([{ id: text ? '1001' : 1001, t: text ? 'text' : 'integer' }]);
    }
  });

  it('keeps quotes and characters beyond ASCII intact', () => {
    const [root] = all<{ contentTitle: string }>(db, `SELECT contentTitle FROM content WHERE parentId = ''`);
    expect(root?.contentTitle).toBe(SPEC.title);
    const titles = all<{ contentTitle: string }>(db, 'SELECT contentTitle FROM content').map((r) => r.contentTitle);
    expect(titles.some((t) => /[^\x00-\x7f]/.test(t))).toBe(true);
  });

  it('builds one tree: a template root, every item under an existing parent one level up', () => {
    const rows = all<{ contentId: string; parentId: string; level: number; type: string; contentTitle: string }>(db, 'SELECT * FROM content');
    const roots = rows.filter((r) => r.parentId === '');
    expect(roots).toHaveLength(1);
    expect(roots[0]).toMatchObject({ level: 0, type: 'template' });
    expect(all(db, `SELECT guid FROM contentGuids WHERE type = 'template'`)).toEqual([{ guid: roots[0]!.contentId }]);
    const byId = new Map(rows.map((r) => [r.contentId, r]));
    // A missing parent gives undefined, which equals no level, so this one check covers both
    // existence and depth. A level-3 item needs a level-2 parent, and since the level falls with
    // each step up, no item can be its own ancestor.
    for (const r of rows.filter((x) => x.parentId !== '')) expect(byId.get(r.parentId)?.level, r.contentTitle).toBe(r.level - 1);
    const modules = rows.filter((r) => r.level === 1).map((r) => r.contentTitle);
    expect(modules).toContain(FLASHCARD_BANK_TITLE);
    // The word boundary accepts `Module I`, `Module II` and `Module III` but not `Module IV`.
    expect(modules.filter((t) => /^Module I{1,3}\b/.test(t)).length).toBeGreaterThanOrEqual(2);
  });

  it('links questions, cards and videos only to tree items that exist', () => {
    // Lists the ids in a link table that have no tree item. Table and column names cannot be bound
    // as parameters, so they are put into the SQL text and must be literals from this test.
    const dangling = (table: string, column: string) =>
      all(db, `SELECT ${column} FROM ${table} WHERE ${column} NOT IN (SELECT contentId FROM content)`);
    for (const table of ['contentQuestions', 'contentCards', 'contentVideos', 'contentStudyText', 'contentStudyTextOverview', 'contentStudyTextLearningObjectives']) {
      expect(dangling(table, 'contentId'), table).toEqual([]);
    }
    // The other end of each link: the question, card or video must exist in its own table as well.
    expect(all(db, 'SELECT questionId FROM contentQuestions WHERE questionId NOT IN (SELECT questionId FROM questions)')).toEqual([]);
    expect(all(db, 'SELECT cardId FROM contentCards WHERE cardId NOT IN (SELECT cardId FROM cards)')).toEqual([]);
    expect(all(db, 'SELECT videoId FROM contentVideos WHERE videoId NOT IN (SELECT videoId FROM videos)')).toEqual([]);
    expect(all(db, 'SELECT questionId FROM videoQuestions WHERE questionId NOT IN (SELECT questionId FROM questions)')).toEqual([]);
    expect(all(db, 'SELECT questionId FROM questionGroup WHERE questionId NOT IN (SELECT questionId FROM questions)')).toEqual([]);
  });

  it('has a document for every GUID the rows name', () => {
    // UNION removes duplicates, so each GUID is looked up once. A lesson without a GUID stores the
    // text 'null'; that text and the template's GUID are filtered out, so neither needs a page.
    const guids = all<{ g: string }>(
      db,
      `SELECT questionId AS g FROM questions UNION SELECT cardId FROM cards UNION SELECT overview FROM videos
       UNION SELECT studyTextId FROM contentStudyText UNION SELECT overviewId FROM contentStudyTextOverview
       UNION SELECT learningObjectiveId FROM contentStudyTextLearningObjectives
       UNION SELECT lessonGuid FROM content WHERE lessonGuid <> 'null'
       UNION SELECT guid FROM contentGuids WHERE type <> 'template'`,
    ).map((r) => r.g);
    // Keeps the next check from passing on an empty or nearly empty list.
    expect(guids.length).toBeGreaterThan(50);
    const missing = guids.filter((g) => !files.has(`html/${g}.html`));
    expect(missing).toEqual([]);
  });

  it('has every picture and document that a page or row refers to, in the folder the app reads it from', () => {
    // Pairs each page with the picture folder for its type. A page names only the file, so the
    // same picture in another type's folder would not count.
    const folderOf = all<{ g: string; folder: string }>(
      db,
      `SELECT questionId AS g, 'images/questions' AS folder FROM questions UNION SELECT cardId, 'images/flashcards' FROM cards
       UNION SELECT studyTextId, 'images/studytext' FROM contentStudyText UNION SELECT overviewId, 'images/overview' FROM contentStudyTextOverview`,
    );
    let seen = 0;
    for (const { g, folder } of folderOf) {
      const html = utf8(files.get(`html/${g}.html`));
      // The space before `src` keeps attributes such as `data-src` out; the destructuring skips
      // the full match and takes the captured name.
      for (const [, src] of html.matchAll(/ src="([^"]+)"/g)) {
        expect(files.has(`${folder}/${src}`), `${folder}/${src}`).toBe(true);
        seen++;
      }
      // Linked PDFs are looked up in `documents/` whatever type of page names them.
      for (const [, pdf] of html.matchAll(/ href="([^"]+\.pdf)"/g)) expect(files.has(`documents/${pdf}`), pdf).toBe(true);
    }
    // Without this count, pages that refer to no pictures would pass the loop unnoticed.
    expect(seen).toBeGreaterThan(5);
    for (const { fileName } of all<{ fileName: string }>(db, 'SELECT fileName FROM videoPosters')) expect(files.has(`images/videos/${fileName}`)).toBe(true);
    const theme = JSON.parse(utf8(files.get('flashcards/theme.json'))) as Record<string, unknown>;
    // Picture names in the theme are relative to `flashcards/`. A missing key turns into the path
    // `flashcards/undefined`.
    for (const key of ['backgroundFrontImg', 'backgroundBackImg']) expect(files.has(`flashcards/${String(theme[key])}`), key).toBe(true);
  });
});

describe('study methods of the demo course', () => {
  let files: Map<string, Uint8Array>;
  let db: Db;
  // Reads `files` when called, so it can be defined before beforeAll fills the map.
  const html = (guid: string) => utf8(files.get(`html/${guid}.html`));

  beforeAll(() => {
    files = buildCourse(SPEC).files;
    db = contentDb();
    importContent(db, utf8(files.get('content.sql')));
  });

  it('offers test-bank questions of the three kinds, lesson and session assessment questions', () => {
    const kinds = all<{ assessmentType: string; kind: string }>(db, 'SELECT DISTINCT assessmentType, kind FROM questions');
    // Lowercasing before the Set merges spellings that differ only in case, and sorting makes the
    // result independent of row order.
    const of = (type: string) => [...new Set(kinds.filter((k) => k.assessmentType === type).map((k) => k.kind.toLowerCase()))].sort();
    expect(of('testbank_questions')).toEqual(['itemset', 'multiple-choice', 'multiple-selection']);
    expect(of('assessment_questions')).toEqual(['itemset', 'multiple-choice', 'multiple-selection']);
    // Kinds are compared without regard to case: one is stored in capitals.
    expect(kinds.map((k) => k.kind)).toContain('MULTIPLE-CHOICE');
    expect(new Set(kinds.map((k) => k.assessmentType))).toEqual(new Set(['testbank_questions', 'assessment_questions', 'session_assessment_questions']));
  });

  it('gives each question correct answers that name its choices, one per part, each with an explanation', () => {
    const rows = all<{ questionId: string; kind: string; correctAnswers: string }>(db, 'SELECT questionId, kind, correctAnswers FROM questions');
    for (const q of rows) {
      const page = html(q.questionId);
      // Reads each choice's part and number from the page. The two attributes must stand side by
      // side in this order to be found.
      const choices = [...page.matchAll(/data-group="(\d+)" data-answer="(\d+)"/g)].map((m) => ({ group: Number(m[1]), answer: Number(m[2]) }));
      // Accepts the classes `explanation` and `explanation_text`, but not a longer name such as
      // `explanation_title`. match() gives null when nothing is found, hence the empty list.
      const explanations = page.match(/<div class="explanation(_text)?[ "]/g) ?? [];
      expect(explanations.length, q.questionId).toBe(choices.length);
      const correct = q.correctAnswers.split(',').map(Number);
      // The stored answers must be in numeric order. The comparator matters because a plain sort
      // compares text and puts 10 before 9, and the copy matters because sort() changes its array
      // in place.
      expect(correct, q.correctAnswers).toEqual([...correct].sort((a, b) => a - b));
      // Finds the part each correct answer belongs to; undefined means the answer names no choice
      // on the page.
      const groups = correct.map((a) => choices.find((c) => c.answer === a)?.group);
      expect(groups, q.questionId).not.toContain(undefined);
      const parts = new Set(choices.map((c) => c.group)).size;
      const kind = q.kind.toLowerCase();
      if (kind === 'multiple-choice') expect(correct).toHaveLength(1);
      // An itemset needs exactly one answer per part, with parts numbered from 0. With choices 1
      // to 3 in group 0 and 4 to 6 in group 1, the answers `2,5` give [0, 1] and pass, while `2,3`
      // give [0, 0] and fail.
      if (kind === 'itemset') expect(groups).toEqual([...Array(parts).keys()]);
      if (kind === 'multiple-selection') expect(correct.length).toBeGreaterThan(1);
      expect(page).toMatch(/<div class="identifier">[^<\n]+<\/div>/);
    }
  });

  it('has a math question with two typeset items, a table question and a reading-comprehension question', () => {
    const pages = all<{ questionId: string }>(db, 'SELECT questionId FROM questions').map((r) => html(r.questionId));
    const math = pages.find((p) => /<tavrinml:displayedItem [^>]+>/i.test(p));
    // The lazy `*?` stops at the nearest closing tag; a greedy match would run the two items
    // together and count one.
    expect(math?.match(/<tavrinml:displayedItem [^>]+>[\s\S]*?<\/tavrinml:displayedItem>/gi)).toHaveLength(2);
    expect(math).toContain('application/x-tex');
    expect(pages.some((p) => /<table[\s>][\s\S]*<\/table>/.test(p))).toBe(true);
    const rc = pages.find((p) => p.includes('class="reading_comprehension"'));
    expect(rc).toMatch(/<div class="explanation_text/);
  });

  it('has an itemset answered with numbers of 10 and more, and a reading-comprehension itemset', () => {
    const itemsets = all<{ questionId: string; correctAnswers: string }>(db, "SELECT questionId, correctAnswers FROM questions WHERE kind = 'itemset'");
    // Answers from 10 upwards are where text order and numeric order part ways, so the course must
    // contain some.
    expect(itemsets.some((q) => q.correctAnswers.split(',').some((a) => Number(a) >= 10))).toBe(true);
    expect(itemsets.some((q) => html(q.questionId).includes('class="reading_comprehension"'))).toBe(true);
  });

  it('has a lesson without study text, a card under a module, and a plain card theme in Level II', () => {
    const lessons = all<{ contentId: string; lessonGuid: string }>(db, "SELECT contentId, lessonGuid FROM content WHERE level = 3 AND type LIKE 'lesson%'");
    const withText = new Set(all<{ contentId: string }>(db, 'SELECT contentId FROM contentStudyText').map((r) => r.contentId));
    // Exactly one level-3 lesson may lack a study-text row, and its lessonGuid is the text 'null',
    // not an SQL NULL.
    const bare = lessons.filter((l) => !withText.has(l.contentId));
    expect(bare).toHaveLength(1);
    expect(bare[0]!.lessonGuid).toBe('null');
    // The flashcard bank is itself a module full of cards, so it is left out by title; just one
    // card link may remain under the other modules.
    const underModule = all<{ n: number }>(db, "SELECT COUNT(*) AS n FROM contentCards cc JOIN content c ON c.contentId = cc.contentId WHERE c.type = 'module' AND c.contentTitle NOT LIKE 'Flashcard%'");
    expect(underModule[0]!.n).toBe(1);
    // Only the section id differs from SPEC, so the id alone selects the plain theme.
    const plain = JSON.parse(utf8(buildCourse({ ...SPEC, uniqSectionId: PLAIN_THEME_SECTION }).files.get('flashcards/theme.json'))) as Record<string, unknown>;
    expect(plain).not.toHaveProperty('backgroundFrontImg');
    expect(plain).toHaveProperty('cardsFrontColor');
  });

  it('groups questions into whole groups of several questions', () => {
    const groups = all<{ groupId: string; n: number }>(db, 'SELECT groupId, COUNT(*) AS n FROM questionGroup GROUP BY groupId');
    expect(groups.length).toBeGreaterThanOrEqual(1);
    for (const g of groups) expect(g.n).toBeGreaterThan(1);
  });

  it('has cards with front, back and pictures, and a bank module whose cards also hang under lessons', () => {
    const pages = all<{ cardId: string }>(db, 'SELECT cardId FROM cards').map((r) => html(r.cardId));
    // The pattern also fixes the order: identifier, then front, then back.
    for (const p of pages) expect(p).toMatch(/class="identifier"[\s\S]*class="front"[\s\S]*class="back"/);
    expect(pages.some((p) => / src="[^"]+\.png"/.test(p))).toBe(true);
    expect(pages.some((p) => p.includes('<math'))).toBe(true);
    // DISTINCT counts different tree items, so a link repeated under the same item would not make
    // a card appear twice.
    const twice = all(db, 'SELECT cardId FROM contentCards GROUP BY cardId HAVING COUNT(DISTINCT contentId) > 1');
    expect(twice.length).toBeGreaterThan(0);
  });

  it('has videos with posters, one under two lessons, a deep dive, and one without a high-resolution size', () => {
    const videos = all<{ videoId: string; highResSize: number; size: number }>(db, 'SELECT * FROM videos');
    expect(videos.length).toBeGreaterThanOrEqual(4);
    expect(all(db, 'SELECT videoId FROM videos WHERE videoId NOT IN (SELECT videoId FROM videoPosters)')).toEqual([]);
    expect(all(db, 'SELECT videoId FROM contentVideos GROUP BY videoId HAVING COUNT(*) > 1').length).toBe(1);
    expect(all(db, 'SELECT * FROM deepDiveVideos').length).toBeGreaterThan(0);
    expect(videos.some((v) => v.highResSize === 0)).toBe(true);
    // Sorted by count in descending order, so the first row belongs to the video with the most
    // related questions.
    const related = all<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM videoQuestions GROUP BY videoId ORDER BY n DESC');
    expect(related[0]?.n).toBeGreaterThanOrEqual(10);
  });

  it('has study-text lessons with overviews, learning objectives and lesson assessments, and post assessments', () => {
    expect(all(db, 'SELECT contentId FROM contentStudyTextLearningObjectives GROUP BY contentId HAVING COUNT(*) > 1').length).toBeGreaterThan(0);
    expect(all(db, 'SELECT * FROM contentStudyTextOverview').length).toBeGreaterThan(0);
    const lessonQs = all<{ assessmentType: string }>(db, 'SELECT q.assessmentType FROM contentStudyTextAssessments a JOIN questions q ON q.questionId = a.questionGuid');
    expect(lessonQs.length).toBeGreaterThan(0);
    expect(new Set(lessonQs.map((r) => r.assessmentType))).toEqual(new Set(['assessment_questions']));
    // Follows tree item to study text to session assessment. The inner joins keep only items that
    // have such questions, so the loop below shows that these hang under post assessments alone.
    const post = all<{ contentTitle: string; n: number }>(
      db,
      `SELECT c.contentTitle, COUNT(*) AS n FROM content c JOIN contentStudyText s ON s.contentId = c.contentId
       JOIN contentStudyTextSessionAssessments a ON a.studyTextId = s.studyTextId GROUP BY c.contentId`,
    );
    expect(post.length).toBeGreaterThan(0);
    for (const p of post) expect(p.contentTitle.toLowerCase()).toContain('post assessment');
    const overview = all<{ overviewId: string }>(db, 'SELECT overviewId FROM contentStudyTextOverview')[0]!;
    expect(html(overview.overviewId)).toMatch(/ href="[^"]+\.pdf"/);
  });

  it('has mentor-forum items: lessons with a lesson GUID, and items the forum list leaves out', () => {
    const items = all<{ type: string }>(db, `SELECT type FROM content WHERE lessonGuid <> 'null' AND lessonGuid <> ''`);
    // A type can combine several words, so an item may contain `lesson` and still be an adaptive
    // assignment; the test wants an item of either sort.
    expect(items.some((i) => i.type.includes('lesson') && !i.type.includes('adaptive assessment assignment'))).toBe(true);
    expect(items.some((i) => i.type.includes('adaptive assessment assignment'))).toBe(true);
    expect(all(db, `SELECT * FROM content WHERE level = 4`).length).toBeGreaterThan(0);
  });

  it('carries a customization file with the quiz texts and a card theme', () => {
    const custom = JSON.parse(utf8(files.get('customization.json'))) as { tests: { name: string; step1: { next: string } }; header: { separator: { height: number } } };
    expect(custom.tests.name).toBe('Test Bank');
    expect(custom.tests.step1.next).toBe('NEXT');
    expect(custom.header.separator.height).toBeGreaterThan(0);
    const theme = JSON.parse(utf8(files.get('flashcards/theme.json'))) as Record<string, unknown>;
    for (const key of ['backgroundColor', 'cardsFrontColor', 'cardsBackColor', 'backgroundFrontWidth', 'backgroundBackHeight']) expect(theme, key).toHaveProperty(key);
  });
});

/** Checks a PNG's structure: signature, chunk CRCs, and the pixel data size its header promises. */
function checkPng(bytes: Uint8Array): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The array may be a view into a larger buffer, so the offset is passed on; without it the reads
  // would start at the beginning of that buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  const types: string[] = [];
  const idat: Uint8Array[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The loop runs to the
  // last byte, so anything left after the final chunk would be read as another one.
  while (at < bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    // The CRC covers type and data but not the length field, and is stored directly after the
    // data.
    expect(view.getUint32(at + 8 + length), `${type} CRC`).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    // The compressed pixels may be split over several IDAT chunks and form one stream only when
    // joined in order.
    if (type === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length));
    types.push(type);
    // The 12 is length, type and CRC together. A header chunk with 13 data bytes at offset 8 moves
    // on to 33.
    at += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');
  // The header's data starts at 16, after the 8-byte signature and the chunk's length and type;
  // width comes first, then height.
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  // inflateSync expects raw deflate data, so the 2-byte zlib header is skipped. Each row is one
  // filter byte plus three bytes per pixel: 4 by 2 pixels give (1 + 12) * 2 = 26.
  expect(inflateSync(Buffer.concat(idat).subarray(2)).length).toBe((1 + width * 3) * height);
  return { width, height };
}

describe('media files', () => {
  const course = buildCourse(SPEC);

  it('makes valid PNG files, posters of the size their rows give', () => {
    const pngs = [...course.files].filter(([p]) => p.endsWith('.png'));
    expect(pngs.length).toBeGreaterThan(5);
    // The real checks are the expectations inside checkPng; the object it returns is truthy in any
    // case.
    for (const [path, bytes] of pngs) expect(checkPng(bytes), path).toBeTruthy();
    const db = contentDb();
    importContent(db, utf8(course.files.get('content.sql')));
    for (const p of all<{ fileName: string; width: number; height: number }>(db, 'SELECT * FROM videoPosters')) {
      expect(checkPng(course.files.get(`images/videos/${p.fileName}`)!)).toEqual({ width: p.width, height: p.height });
    }
  });

  it('makes a PDF whose cross-reference offsets point at its objects', () => {
    // latin1 turns each byte into one character, so string positions equal the byte offsets a PDF
    // stores.
    const pdf = Buffer.from(course.files.get('documents/study-guide.pdf')!).toString('latin1');
    expect(pdf.startsWith('%PDF-1.')).toBe(true);
    // If the ending does not match, this becomes NaN, the slice below is empty and the test fails
    // there.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Matches entries in use, which end in `n`. The entry for object 0 is marked free with `f` and
    // is skipped.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    // With object 0 skipped, entry i describes object i + 1; `1 0 obj` and its newline are the 8
    // characters compared.
    offsets.forEach((offset, i) => expect(pdf.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(pdf)?.[1]);
    const start = pdf.indexOf('stream\n') + 7;
    // Counting the declared length from the first byte after `stream` and its newline must end
    // exactly where the closing keyword begins.
    expect(pdf.slice(start + length, start + length + 10)).toBe('\nendstream');
  });

  it('gives every video MP4 renditions of the sizes its row names and WebVTT tracks', () => {
    const db = contentDb();
    importContent(db, utf8(course.files.get('content.sql')));
    const rows = all<{ videoId: string; size: number; highResSize: number }>(db, 'SELECT videoId, size, highResSize FROM videos');
    expect(course.videos.map((v) => v.videoId).sort()).toEqual(rows.map((r) => r.videoId).sort());
    for (const row of rows) {
      const media = course.videos.find((v) => v.videoId === row.videoId)!;
      const files = media.renditions.map((r) => r.bytes());
      // A highResSize of 0 means a single rendition; otherwise the normal size comes first and the
      // high-resolution one second.
      expect(files.map((f) => f.length)).toEqual(row.highResSize ? [row.size, row.highResSize] : [row.size]);
      expect(media.renditions.map((r) => r.size)).toEqual(files.map((f) => f.length));
      // An MP4 box starts with a 4-byte size followed by its type, so bytes 4 to 7 name the first
      // box.
      for (const f of files) expect(Buffer.from(f.subarray(4, 8)).toString('latin1')).toBe('ftyp');
      // No two renditions of a video may have the same width.
      expect(new Set(media.renditions.map((r) => r.width)).size).toBe(media.renditions.length);
      for (const t of media.tracks) expect(t.text).toMatch(/^WEBVTT\n\n1\n00:00:00\.000 --> 00:00:01\.000\n/);
    }
  });
});
