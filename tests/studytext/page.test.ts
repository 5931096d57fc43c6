// Lesson page assembly over a small section folder: the blocks each kind of lesson gets, the
// fragments in their places with their addresses rewritten, escaped titles, and the reduced page.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/db/DB';
import { DbCommon } from '../../src/db/DbCommon';
import { platform } from '../../src/platform';
import { setStudyTextLogSink } from '../../src/studytext/db/log';
import { StudyItem } from '../../src/studytext/page/StudyItem';
import { freshDb, installTestPlatform, type TestRoot } from '../db/helpers/platform';

const SECTION = 7;
const BASE = '/local/library/sections/7';
let root: TestRoot;
const logs: string[] = [];

/**
 * Writes a fragment under the section's html folder, named by its guid; the items below refer to
 * it by that same guid.
 */
async function doc(guid: string, html: string) {
  await platform.fs.writeFile(`/library/sections/${SECTION}/html/${guid}.html`, html);
}

/**
 * Parts left out are passed as null, meaning the lesson has no such fragment. The contentId is
 * made from the title's length, so "Lesson 1.1.1" with 12 characters becomes C-12, and two titles
 * of equal length share an id.
 */
function item(title: string, parts: { studyText?: string; overview?: string; objectives?: string; completed?: boolean } = {}) {
  const study = new StudyItem({ contentId: `C-${title.length}`, title, root: { uniqSectionId: SECTION } });
  study.setStudyTextId(parts.studyText ?? null);
  study.setOverviewId(parts.overview ?? null);
  study.setLearningObjectiveIds(parts.objectives ?? null);
  study.setCompletion(parts.completed ?? false);
  return study;
}

/** The page's body between the title heading and the page script, blanks squeezed. */
const body = (html: string) =>
  html
    .slice(html.indexOf('<body'), html.indexOf('<script src="/templates/studytext/'))
    .replace(/\s+/g, ' ')
    .trim();

beforeAll(async () => {
  // The platform goes in first because both the database and the fragment files below are set up
  // on top of it.
  root = installTestPlatform();
  // Collects log lines as plain text, so a test can check the reason for a reduced page.
  setStudyTextLogSink((_level, ...parts) => void logs.push(parts.map(String).join(' ')));
  await freshDb();
  // The two declarations differ only in case on purpose: the page must drop the first spelling and
  // keep the second.
  await doc('ST-1', '<!DOCTYPE HTML><h2>Bonds</h2><p><img src="figure-1.png"> <a href="notes.pdf">notes</a></p><!DOCTYPE html>');
  await doc('OV-1', '<!DOCTYPE HTML><p><img src="pic.png" alt="x"> <a href="study-guide.pdf">guide</a> <a href="page.html">page</a></p>');
  await doc('LO-1', '<p>describe duration.</p>');
  await doc('LO-2', '<!DOCTYPE HTML><p>compare yields.</p>');
  // Only ST-1 gets an assessment row. Lessons without that study text therefore have no assessment
  // unless their title makes them a post assessment.
  await DB.executeSQL("INSERT INTO contentStudyTextAssessments (uniqSectionId, studyTextId, questionGuid) VALUES (?, 'ST-1', 'Q-1')", [SECTION]);
});
beforeEach(() => {
  logs.length = 0;
  // Drops all cached entries, so no test is answered from what an earlier one read.
  DbCommon.cache.deleteWhere(() => true);
});
afterAll(async () => {
  setStudyTextLogSink(null);
  await DB.reset();
  root.cleanup();
});

describe('lesson page', () => {
  // The header link and the footer block are separate: the link shows only while there is an
  // assessment to take and the lesson is not yet completed.
  const link = '<a class="assessmentLink" role="button" data-action="takeAssessment">Take an Assessment</a>';
  const mark = 'data-action="markAsComplete">Mark as complete</a>';
  const unmark = 'data-action="markAsIncomplete">Marked as Complete ✓</a>';

  it.each([
    ['nothing but the title: the mark block', {}, { header: false, footer: mark }],
    ['a study text with an assessment: the link and the block', { studyText: 'ST-1' }, { header: true, footer: 'Ready for an assessment?' }],
    ['completed, with an assessment: the unmark block alone', { studyText: 'ST-1', completed: true }, { header: false, footer: unmark }],
    ['objectives only, no assessment: the mark block', { objectives: 'LO-1' }, { header: false, footer: mark }],
  ])('%s', async (_name, parts, expected) => {
    const html = await item('Lesson 1.1.1', parts).html();
    // Compares with a boolean so that the same line proves both the presence and the absence of
    // the link.
    expect(html.includes(link)).toBe(expected.header);
    expect(html).toContain(expected.footer);
    expect(html).toContain('<h1 class="lesson-title">Lesson 1.1.1</h1>');
    expect(html).toContain('<script src="/templates/question/MathJax/MathJax.js?config=MML_SVG"></script>');
    // The page script must be the last thing in the body; the body helper above also cuts the page
    // at that tag.
    expect(html.trimEnd().endsWith('<script src="/templates/studytext/studytext.js"></script>\n</body>\n</html>')).toBe(true);
  });

  it('puts overview, objectives and study guide in order, with images and documents under the section folder', async () => {
    const record = await item('Lesson 1.1.1', { studyText: 'ST-1', overview: 'OV-1', objectives: 'LO-2,LO-1' }).toJSON();
    const page = body(record.html);
    const order = ['lesson-title', 'assessmentLink', 'overview-container', 'learning-objectives-container', 'studytext-container', 'assessmentContainer'];
    // indexOf gives -1 for a missing block, so presence is checked before order. Otherwise a
    // missing first block would still count as sorted.
    const at = order.map((c) => page.indexOf(`class="${c}"`));
    expect(at.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, because sort changes its array in place and the comparison would then always
    // hold.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(page).toContain(`<img src="${BASE}/images/overview/pic.png" alt="x">`);
    expect(page).toContain(`<a href="${BASE}/documents/study-guide.pdf">guide</a>`);
    expect(page).toContain('<a href="page.html">page</a>');
    expect(page).toContain(`<img src="${BASE}/images/studytext/figure-1.png">`);
    // Links of the study text stay as written; only the exact declaration goes.
    expect(page).toContain('<a href="notes.pdf">notes</a>');
    expect(page).not.toContain('<!DOCTYPE HTML>');
    expect(page).toContain('<!DOCTYPE html>');
    // The ids were given as LO-2,LO-1, so the objectives follow the list and not the order of
    // their names.
    expect(page.indexOf('compare yields')).toBeLessThan(page.indexOf('describe duration'));
    expect(page).toContain('<div class="learning-objective"><p>compare yields.</p></div><div class="learning-objective"><p>describe duration.</p></div>');
    expect(record).toMatchObject({ id: 'ST-1', contentId: 'C-12', title: 'Lesson 1.1.1', completed: false, postAssessment: false });
    expect(record.html).not.toContain('file://');
  });

  it('escapes the title, and the titles a post assessment lists; fragments stay markup', async () => {
    const title = 'Bonds <b> & "Yields"';
    const html = await item(title, { objectives: 'LO-1' }).html();
    expect(html).toContain('<h1 class="lesson-title">Bonds &lt;b&gt; &amp; &quot;Yields&quot;</h1>');
    expect(html).toContain('<p>describe duration.</p>');
    const post = item('Module 3 Post Assessment');
    await post.renderStudyTextTitles(['A < B', 'Q&A', 'say "hi"']);
    // A second call with an empty list must not remove the titles already rendered; the
    // expectation below still finds all three.
    await post.renderStudyTextTitles([]);
    const page = body(await post.html());
    expect(page).toContain('from any of the following lessons:</p> </div> </div> <li>A &lt; B</li> <li>Q&amp;A</li> <li>say &quot;hi&quot;</li>');
  });

  it('a post assessment has an assessment without a read, and once completed shows neither link nor block', async () => {
    // The title is in mixed case and no study text is set, so the kind is recognised from the
    // title whatever its case, and no assessment row is needed.
    const post = item('module 2 POST ASSESSMENT');
    expect(post.isPostAssessment()).toBe(true);
    expect(await post.hasAssessment()).toBe(true);
    expect(await post.html()).toContain('data-action="takeAssessment"');
    post.setCompletion(true);
    const done = await post.html();
    // Unlike an ordinary completed lesson, which keeps an unmark block, a completed post
    // assessment has no action left on the page.
    expect(done).not.toContain('data-action');
    expect((await post.toJSON()).postAssessment).toBe(true);
  });

  it('a missing fragment gives the page with the title alone, and says why', async () => {
    // LO-GONE was never written. One failed read drops the study text and LO-1 too, although both
    // of those files exist, and the call still resolves with a page instead of throwing.
    const html = await item('Lesson 2', { studyText: 'ST-1', objectives: 'LO-1,LO-GONE' }).html();
    expect(body(html)).toBe('<body id="body" class=""> <h1 class="lesson-title">Lesson 2</h1>');
    expect(logs.some((l) => l.startsWith('Error when reading study text html:'))).toBe(true);
  });

  it('draws the notched-device class on the body', async () => {
    const { createFakeDeviceInfo } = await import('../../src/platform/device/fake');
    const { installPlatform } = await import('../../src/platform');
    // Replaces the device for the rest of the file, so this test stays last; the reduced-page test
    // above expects an empty body class.
    installPlatform({ device: createFakeDeviceInfo({ notch: true }) });
    expect(await item('Lesson 3').html()).toContain('<body id="body" class="iphonex">');
  });
});
