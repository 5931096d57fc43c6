// The study text in Chromium for a learner of this file's own, with Level I downloaded and lesson
// 1.1.1 completed on the server: the index, the tips, a lesson's page with its images, formula and
// mark, the PDF of its overview, a web link, the unmark, the lesson assessment from its details to
// the score on the server, the mark of a lesson without assessment, and an unmark made offline.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expectOnTop, openBrowser, pressAlert, pressBack, type Session, swipeUntilShown, tap } from './browser';
import { LEVEL_I, toLevelOneHome } from './cardsRoad';
import { newLearner, standInControls, type Learner } from './standin';

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-studytext';
const base = () => inject('baseUrl');
const { control } = standInControls(CLIENT);
// Lessons 1.1.1 and 1.2.1 of the package the learner downloads, read from the index.
let L111 = '';
let L121 = '';
const SEND = '/rest/RecordMetricWithPropertiesWithGUID';

const testId = (id: string) => `[data-testid="${id}"]`;
const visible = (page: Page, selector: string, timeout = 15_000) => page.waitForSelector(selector, { state: 'visible', timeout });
const lessonPage = (page: Page): FrameLocator => page.frameLocator(`${testId('route-StudyTextItem')} iframe`);
/** A finger scrolls the lesson page until the target shows, then taps it. */
async function tapInPage(page: Page, target: Locator) {
  await swipeUntilShown(page, page.locator(`${testId('route-StudyTextItem')} iframe`), target);
  await tap(page, target);
}
const shot = (page: Page, name: string) => page.screenshot({ path: join(OUT, `studytext-${name}.png`) });


describe('study text in the browser', () => {
  let session: Session;
  let learner: Learner;

  /** The sends of completion for a lesson, as the stand-in logged them. */
  const sent = async (contentId: string) => {
    const { entries } = (await control('GET', `log?path=${encodeURIComponent(SEND)}`)) as { entries: Array<{ body: Array<[string, string]>; status: number }> };
    return entries
      .filter((e) => e.status === 200 && e.body.some(([k, v]) => k === 'contentGUID' && v === contentId))
      .map((e) => Object.fromEntries(e.body) as Record<string, string>);
  };
  const progress = async () => (await control('GET', `progress?userGuid=${encodeURIComponent(learner.guid)}`)) as { completion: Array<{ contentGuid: string; completed: string; gradeDetails: string | null }> };

  beforeAll(async () => {
    learner = await newLearner(CLIENT, [LEVEL_I], { firstName: 'Ada', lastName: 'Reader' });
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('reads, marks, opens the PDF, takes the lesson assessment and sends what it did', async () => {
    const { page, context } = session;
    mkdirSync(OUT, { recursive: true });
    await context.setExtraHTTPHeaders({ 'X-Standin-Client': CLIENT });
    await toLevelOneHome(page, base(), learner);
    await visible(page, testId('content-type-STUDY TEXT'), 60_000);

    // The index: subtitle, module strip, lessons (1.1.1, 1.1.2, 1.2.1, …).
    await tap(page, testId('content-type-STUDY TEXT'));
    await expectOnTop(page, 'StudyText');
    await visible(page, `${testId('route-StudyText')} ${testId('horizontal-scroll-menu')}`);
    const rows = page.locator('[data-testid^="study-text-lesson-"]');
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    const ids = (await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!))).map((t) => t.slice('study-text-lesson-'.length));
    [L111, L121] = [ids[0]!, ids[2]!];
    expect(await rows.nth(2).textContent()).toMatch(/^Lesson 1\.2\.1: /);
    expect(await page.locator(`${testId('route-StudyText')} >> text=Study Text`).count()).toBeGreaterThan(0);
    await shot(page, 'index');

    // The server holds 1.1.1 as completed; the next index load brings it.
    await control('POST', 'progress', {
      userGuid: learner.guid,
      completion: [{ contentGUID: L111, completed: 'true', completed_date: '2026-03-01T09:00:00.000Z', latestduration: 300 }],
    });
    await pressBack(page);
    await expectOnTop(page, 'ContentTypes');
    await tap(page, testId('content-type-STUDY TEXT'));
    await expectOnTop(page, 'StudyText');

    // 1.1.1: the tips first, then the page with the mark the server holds.
    await tap(page, testId(`study-text-lesson-${L111}`));
    await visible(page, testId('study-text-tips'));
    await page.waitForTimeout(600);
    await shot(page, 'tips');
    await tap(page, testId('study-text-tips-ok'));
    await page.waitForSelector(testId('study-text-tips'), { state: 'detached', timeout: 5000 });
    await expectOnTop(page, 'StudyTextItem');
    const lesson = lessonPage(page);
    await lesson.locator('h3:has-text("Overview")').waitFor({ timeout: 15_000 });
    await lesson.locator('h3:has-text("Study Guide")').waitFor();
    await expect.poll(() => lesson.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
    await lesson.locator('.unmarkLink:has-text("Marked as Complete ✓")').waitFor();
    // The formula, typeset as SVG by the typesetter the build packages.
    await lesson.locator('mjx-container svg').first().waitFor({ timeout: 15_000 });
    await shot(page, 'lesson');

    // The overview's guide opens in the PDF screen, drawn.
    await tapInPage(page, lesson.locator('a:has-text("study guide (PDF)")'));
    await expectOnTop(page, 'PDFViewer');
    await visible(page, `${testId('route-PDFViewer')} >> text=PDF`);
    await page.waitForSelector('[data-testid="pdf-page-1"][data-drawn="true"]', { timeout: 20_000 });
    const inked = await page.locator(testId('pdf-page-1')).evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 128) dark++;
      return dark;
    });
    expect(inked).toBeGreaterThan(100);
    await shot(page, 'pdf');
    await tap(page, `${testId('route-PDFViewer')} ${testId('headerBack')}`);
    await expectOnTop(page, 'StudyTextItem');

    // A web link opens in a tab of its own (the closed network's stand-in answers for the site).
    await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Further reading</h1>' }));
    const tab = context.waitForEvent('page');
    await tapInPage(page, lesson.locator('a:has-text("further reading")'));
    const opened = await tab;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://example.org/reading');
    await opened.close();

    // Unmark: a mark of -1 saying not completed.
    await tapInPage(page, lesson.locator('.unmarkLink'));
    await expect.poll(async () => (await sent(L111)).map((s) => [s.grade, JSON.parse(s.properties!).completed])).toEqual([['-1', false]]);

    // Next and back: the page is built again, now offering the assessment.
    await tap(page, testId('study-text-next'));
    await expect.poll(() => lesson.locator('h1.lesson-title').textContent()).toMatch(/^Lesson 1\.1\.2: /);
    await tap(page, testId('study-text-previous'));
    await lesson.locator('.assessmentLink:has-text("Take an Assessment")').waitFor({ timeout: 15_000 });
    await tap(page, lesson.locator('.assessmentLink:has-text("Take an Assessment")'));
    await expectOnTop(page, 'StudyTextAssessment');
    await visible(page, 'text=Assessment Details');
    expect(await page.textContent(testId('study-text-score-value'))).toBe('0');
    expect(await page.locator(testId('study-text-score-value')).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(215, 79, 50)');
    expect(await page.textContent(testId('study-text-questions-value'))).toBe('2');
    expect(await page.textContent(testId('study-text-time-value'))).toContain('04:04');
    await shot(page, 'details');

    // The quiz opens; leaving it by the back button stops it, and its score goes to the server.
    await tap(page, testId('begin-assessment'));
    await expectOnTop(page, 'QuestionsPlayer');
    await pressBack(page);
    await pressAlert(page, 'Save & Exit');
    await expect.poll(async () => (await progress()).completion.find((c) => c.contentGuid === L111)?.gradeDetails, { timeout: 15_000 }).toMatch(/^\d\/2$/);

    // The quiz ends on its report; the menu's "Study Text" leads back to the index.
    await expectOnTop(page, 'AssessmentReport');
    await tap(page, `${testId('route-AssessmentReport')} ${testId('hamburger')}`);
    await visible(page, testId('drawer-close-strip'));
    await expect.poll(async () => (await page.locator(testId('menu')).boundingBox())?.x).toBe(0);
    await page.waitForTimeout(100);
    await swipeUntilShown(page, page.locator(`${testId('menu')} ${testId('scrollView')}`), page.locator(`${testId('menu')} ${testId('studyTextButton')}`));
    await tap(page, `${testId('menu')} ${testId('studyTextButton')}`);
    await page.waitForSelector(testId('drawer-close-strip'), { state: 'detached' });
    await expectOnTop(page, 'StudyText');

    // 1.2.1 has no lesson assessment: its page offers the mark.
    await tap(page, testId(`study-text-lesson-${L121}`));
    await expectOnTop(page, 'StudyTextItem');
    await lesson.locator('.assessmentLink:has-text("Mark as complete")').waitFor({ timeout: 15_000 });
    expect(await lesson.locator('text=Take an Assessment').count()).toBe(0);
    await tapInPage(page, lesson.locator('.assessmentLink:has-text("Mark as complete")'));
    await expect.poll(async () => (await sent(L121)).map((s) => JSON.parse(s.properties!).completed)).toEqual([true]);

    // Offline, an unmark waits; the PDF still opens from the device.
    await context.setOffline(true);
    await tapInPage(page, lesson.locator('.unmarkLink'));
    await tapInPage(page, lesson.locator('a:has-text("study guide (PDF)")'));
    await expectOnTop(page, 'PDFViewer');
    await page.waitForSelector('[data-testid="pdf-page-1"][data-drawn="true"]', { timeout: 20_000 });
    await tap(page, `${testId('route-PDFViewer')} ${testId('headerBack')}`);
    await expectOnTop(page, 'StudyTextItem');
    await tap(page, `${testId('route-StudyTextItem')} ${testId('headerBack')}`);
    await expectOnTop(page, 'StudyText');
    expect((await sent(L121)).length).toBe(1);

    // Online again, the next index load sends it.
    await context.setOffline(false);
    await pressBack(page);
    await expectOnTop(page, 'ContentTypes');
    await tap(page, testId('content-type-STUDY TEXT'));
    await expectOnTop(page, 'StudyText');
    await expect.poll(async () => (await sent(L121)).map((s) => JSON.parse(s.properties!).completed), { timeout: 15_000 }).toEqual([true, false]);
    expect((await progress()).completion.find((c) => c.contentGuid === L121)?.completed).toBe('false');
    // Requests made while offline fail; nothing else does.
    expect(session.errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  }, 180_000);

  it('a mark an empty 200 answered without storing it goes again after the next index load’s read; one stored and answered {} is confirmed and not sent again', async () => {
    const { page } = session;
    const reached = async () => {
      const { entries } = (await control('GET', `log?path=${encodeURIComponent(SEND)}`)) as { entries: Array<{ body: Array<[string, string]>; fault?: string | null }> };
      return entries.filter((e) => (!e.fault || e.fault === 'replace') && e.body.some(([k, v]) => k === 'contentGUID' && v === L121)).length;
    };
    const outbox = () => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{"marks": {}, "scores": []}'), `kyv:StudyText::Outbox::${learner.guid}`);
    const reloadIndex = async () => {
      await pressBack(page);
      await expectOnTop(page, 'ContentTypes');
      await tap(page, testId('content-type-STUDY TEXT'));
      await expectOnTop(page, 'StudyText');
    };
    const lesson = lessonPage(page);
    const before = await reached();
    await control('POST', 'faults', { path: SEND, kind: 'status', status: 200, body: '', times: 20 });
    await tap(page, testId(`study-text-lesson-${L121}`));
    await expectOnTop(page, 'StudyTextItem');
    await lesson.locator('.assessmentLink:has-text("Mark as complete")').waitFor({ timeout: 15_000 });
    await tapInPage(page, lesson.locator('.assessmentLink:has-text("Mark as complete")'));
    await expect.poll(async () => (await outbox()).marks[L121]?.sent).toBe(true);
    expect((await progress()).completion.find((c) => c.contentGuid === L121)?.completed).toBe('false');
    await tap(page, `${testId('route-StudyTextItem')} ${testId('headerBack')}`);
    await expectOnTop(page, 'StudyText');

    // The next load's read shows the services without it: it goes again, and a later load confirms it.
    await control('DELETE', 'faults');
    await reloadIndex();
    await expect.poll(async () => (await progress()).completion.find((c) => c.contentGuid === L121)?.completed, { timeout: 15_000 }).toBe('true');
    await reloadIndex();
    await expect.poll(async () => Object.keys((await outbox()).marks)).toEqual([]);
    expect(await reached()).toBe(before + 1);

    // Stored and answered with another body: taken, and the next load's read confirms it.
    await control('POST', 'faults', { path: SEND, kind: 'replace', body: '{}', times: 20 });
    await tap(page, testId(`study-text-lesson-${L121}`));
    await expectOnTop(page, 'StudyTextItem');
    await tapInPage(page, lesson.locator('.unmarkLink'));
    await expect.poll(async () => (await outbox()).marks[L121]?.sent).toBe(true);
    await tap(page, `${testId('route-StudyTextItem')} ${testId('headerBack')}`);
    await expectOnTop(page, 'StudyText');
    await reloadIndex();
    await expect.poll(async () => Object.keys((await outbox()).marks)).toEqual([]);
    await reloadIndex();
    expect(await reached()).toBe(before + 2);
    expect((await progress()).completion.find((c) => c.contentGuid === L121)?.completed).toBe('false');
    await control('DELETE', 'faults');
  }, 120_000);
});
