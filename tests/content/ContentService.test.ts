/*
 * Drives ContentService over a database filled from two generated course packages, then checks
 * ContentTreeNode alone on hand-made rows. The packages are installed once. The service is one
 * shared object that is itself the root of the tree, so each test begins by resetting it, setting
 * user and question access, and fetching the first section again. A fetch reads the course and the
 * user's stored selection and builds the nodes; select changes them in memory, and saveState
 * writes the selection back for the next fetch. Several tests start a fetch or save without
 * awaiting it, to pin down which result wins.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildCoursePackage, FLASHCARD_BANK_TITLE } from '../../devserver/course';
import { ContentProvider } from '../../src/content/ContentProvider';
import { ContentService } from '../../src/content/ContentService';
import { ContentTreeNode, type ContentRow } from '../../src/content/ContentTreeNode';
import { DB } from '../../src/db/DB';
import { setDbLogSink } from '../../src/db/log';
import { checkState } from '../../src/db/models/checkState';
import { platform } from '../../src/platform';
import { installNodePlatform } from '../../src/platform/node';

const SECTION = 1001;
const OTHER_SECTION = 2001;
const USER = 'USER-A';
let root = '';

// The order matters: the platform gets its root folder first, the database is then named and
// opened inside it, and packages go in once the tables can take them.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kyv-tree-'));
  installNodePlatform({ root });
  setDbLogSink(() => {});
  await DB.reset({ name: 'tree.sqlite' });
  await DB.init();
  for (const [uniqSectionId, seed] of [
    [SECTION, 1],
    [OTHER_SECTION, 2],
  ] as const) {
    const pkg = buildCoursePackage({ uniqSectionId, sectionId: seed, title: `Demo ${seed}`, seed, version: 1 });
    // Both courses pass through the same temporary path. Awaiting each install before the next
    // turn of the loop keeps the second package from overwriting the first while it is being read.
    await platform.fs.writeFile('/temp/demo.zip', pkg.bytes);
    await new ContentProvider(USER).installPackage(uniqSectionId, '/temp/demo.zip');
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

// Stored selections are deleted before the fetch, because a fetch restores them: a selection saved
// by one test would otherwise show up in the next. User and access are set again after the reset
// and before the tree is built.
beforeEach(async () => {
  ContentService.reset();
  ContentService.setUserId(USER);
  ContentService.setQuestionAccess(true, true, true);
  await DB.executeSQL('DELETE FROM contentSelection');
  await ContentService.fetch(SECTION);
});

/**
 * These helpers are functions so that they read the current tree. A node kept from before a
 * rebuild belongs to the old tree and no longer follows the service.
 */
const modules = () => ContentService.children.filter((m) => m.title.startsWith('Module'));
const firstTopic = () => modules()[0]!.children.find((c) => c.type === 'topic')!;

describe('the demo course tree', () => {
  it('sums question numbers up the tree and lists the modules, collapsed', () => {
    // Childless nodes are passed over: their number is their own, and comparing it with an empty
    // sum would demand 0.
    const walk = (n: ContentTreeNode): void => {
      if (n.children.length) expect(n.totalQuestions).toBe(n.children.reduce((s, c) => s + c.totalQuestions, 0));
      n.children.forEach(walk);
    };
    walk(ContentService);
    expect(ContentService.totalQuestions).toBeGreaterThan(0);
    const list = ContentService.getList();
    // Mapping the same list to ones asks for level 1 throughout without fixing how many modules
    // the course has.
    expect(list.items.map((i) => i.level)).toEqual(list.items.map(() => 1));
    expect(list.items.map((i) => i.title)).toEqual(ContentService.children.filter((m) => m.isTreeItem()).map((m) => m.title));
    expect(list).toMatchObject({ isAllExpanded: false, isAllCollapsed: true, selectedQuestionsNumber: 0, stydySessions: 0 });
    expect(list.unansweredQuestionsNumber).toBe(0); // nothing is selected
  });

  it('selects tri-state: a lesson marks its topic and module partly, every lesson marks the topic whole', () => {
    const topic = firstTopic();
    const module = topic.parent!;
    const lessons = topic.children.filter((c) => c.isTreeItem());
    // With a single lesson, selecting it would check the whole topic and the partial state could
    // not be seen.
    expect(lessons.length).toBeGreaterThan(1);
    ContentService.select(lessons[0]!.contentId);
    // The partial mark climbs from lesson to topic to module but stops there: the service, as
    // root, still reports UNCHECKED.
    expect([topic.getState(), module.getState(), ContentService.getState()]).toEqual([
      checkState.PARTIALLY_CHECKED,
      checkState.PARTIALLY_CHECKED,
      checkState.UNCHECKED,
    ]);
    for (const l of lessons.slice(1)) ContentService.select(l.contentId);
    expect(topic.getState()).toBe(checkState.CHECKED);
    expect(topic.isHighlighted()).toBe(true);
    // Equality with the topic's own total also shows that nothing outside the topic is counted as
    // selected.
    expect(ContentService.getSelectedQuestionNumber()).toBe(topic.totalQuestions);
    // Selecting a partly selected module selects all of it.
    ContentService.select(module.contentId);
    expect(module.getState()).toBe(checkState.CHECKED);
    // One id is returned although the topics and lessons below are selected too: a fully checked
    // node stands for its whole subtree.
    expect(ContentService.getSelectedContentIds()).toEqual([module.contentId]);
    expect(ContentService.getList().stydySessions).toBe(1);
    // Selecting a node that is already fully checked clears it together with what lies below, so
    // select works as a switch. From a partial state it checks first, as the step above shows.
    ContentService.select(module.contentId);
    expect(ContentService.getAllSelectedContentIds()).toEqual([]);
  });

  it('restores the stored selection on a forced fetch, modules collapsed; another user sees none of it', async () => {
    const topic = firstTopic();
    // Modules start collapsed, so this opens one. Without it the later isAllCollapsed check could
    // not tell that the fetch drops the open state while it restores the selection.
    ContentService.toggle(topic.parent!.contentId);
    ContentService.select(topic.contentId);
    await ContentService.saveState();
    await ContentService.fetch(SECTION, true);
    expect(ContentService.getSelectedContentIds()).toEqual([topic.contentId]);
    expect(ContentService.getList().isAllCollapsed).toBe(true);

    ContentService.setUserId('USER-B');
    await ContentService.fetch(SECTION); // a new user: the tree is rebuilt without force
    expect(ContentService.getSelectedContentIds()).toEqual([]);
  });

  it('of two overlapping fetches builds only the one started last', async () => {
    // The tree that the setup fetched on its own serves as the yardstick. Rows of the other
    // section mixed in would change the module ids or the question total.
    const alone = { modules: ContentService.children.map((m) => m.contentId), total: ContentService.totalQuestions };
    ContentService.reset();
    ContentService.setUserId(USER);
    ContentService.setQuestionAccess(true, true, true);
    // Both calls start before either has finished. Promise.all also requires the overtaken fetch
    // to resolve quietly instead of rejecting.
    await Promise.all([ContentService.fetch(OTHER_SECTION), ContentService.fetch(SECTION)]);
    expect(ContentService.uniqSectionId).toBe(SECTION);
    expect({ modules: ContentService.children.map((m) => m.contentId), total: ContentService.totalQuestions }).toEqual(alone);
  });

  it("another user's id drops the tree at once; a fetch still reading for the previous user builds nothing, and the new user's save stores only theirs", async () => {
    const topic = firstTopic();
    ContentService.select(topic.contentId);
    await ContentService.saveState();
    // Deliberately not awaited, so that the user changes while the read is under way.
    const running = ContentService.fetch(SECTION, true); // reads USER-A's selection
    ContentService.setUserId('USER-B');
    // No await lies between setUserId and this check, so the tree must be emptied synchronously.
    // The same check after the running fetch ends shows that its late result is thrown away;
    // otherwise USER-A's selection would appear under USER-B.
    expect([ContentService.uniqSectionId, ContentService.children.length]).toEqual([null, 0]);
    await running;
    expect([ContentService.uniqSectionId, ContentService.children.length]).toEqual([null, 0]);
    await ContentService.fetch(SECTION);
    expect(ContentService.getSelectedContentIds()).toEqual([]);
    // A different module from the one holding USER-A's topic, so the two stored rows can be told
    // apart.
    const other = modules()[1]!;
    ContentService.select(other.contentId);
    await ContentService.saveState();
    // USER-A's row must outlive USER-B's save, so a save may replace rows of its own user and no
    // others.
    expect(await DB.executeSQL('SELECT userId, contentId FROM contentSelection ORDER BY userId')).toEqual([
      { userId: USER, contentId: topic.contentId },
      { userId: 'USER-B', contentId: other.contentId },
    ]);
  });

  it('of two quick saves the later selection is the one stored', async () => {
    const [first, second] = modules();
    ContentService.select(first!.contentId);
    const saved = ContentService.saveState();
    // Changes the selection while the first save may still be running: the first call unchecks the
    // first module, the chained one checks the second. If the two saves mixed, the first module's
    // id could remain stored.
    ContentService.select(first!.contentId).select(second!.contentId);
    await Promise.all([saved, ContentService.saveState()]);
    await ContentService.fetch(SECTION, true);
    expect(ContentService.getSelectedContentIds()).toEqual([second!.contentId]);
  });

  it('lists a video linked to two lessons once, and sets its status on both', () => {
    const all = ContentService.getVideosRecursive();
    // Nodes are compared by video id, since a video linked to two lessons has a separate node
    // under each.
    const twice = all.find((v) => all.filter((w) => w.getVideoId() === v.getVideoId()).length > 1)!;
    expect(twice).toBeDefined();
    const module = modules().find((m) => m.getVideosRecursive().includes(twice))!;
    // getVideosRecursive returns nodes and so repeats the video, while getVideos merges them by
    // id: two nodes, one entry.
    expect(ContentService.getVideos(module.contentId).filter((v) => v.videoId === twice.getVideoId())).toHaveLength(1);
    ContentService.updateVideoStatus(twice.getVideoId(), 3);
    // The two values fix the number of nodes as well as their status. Updating just the first
    // match would give true and false.
    expect(ContentService.getVideosById(twice.getVideoId()).map((v) => v.isDownloaded())).toEqual([true, true]);
    expect(ContentService.getDownloadedVideos().map((m) => m.contentId)).toEqual([module.contentId]);
    // A repeated id yields one video, and an unknown id is dropped without an error.
    expect(ContentService.getVideosByIds([twice.getVideoId(), twice.getVideoId(), 'nope'])).toHaveLength(1);
  });

  it('gives study-text items with the post assessments, and mentor items without the flash-card bank', () => {
    const module = modules()[0]!;
    const items = ContentService.getStudyTextItems(module.contentId);
    expect(items.length).toBeGreaterThan(2);
    expect(items.some((i) => /post assessment/i.test(i.title))).toBe(true);
    expect(ContentService.getStudyTextModules().length).toBeGreaterThan(0);
    const forumModules = ContentService.getMentorForumsModules().map((m) => m.title);
    expect(forumModules).not.toContain(FLASHCARD_BANK_TITLE);
    // Exactly one child of the root is left out, so the filter for the flash-card bank does not
    // cost a real module.
    expect(forumModules.length).toBe(ContentService.children.length - 1);
    const mentor = ContentService.getMentorForumsItems(module.contentId);
    expect(mentor.length).toBeGreaterThan(0);
    // The text 'null' is truthy, so it needs its own comparison besides the check for a missing
    // guid.
    expect(mentor.every((m) => m.lessonGuid && m.lessonGuid !== 'null')).toBe(true);
    expect(() => ContentService.getMentorForumsItems('no-such-id')).toThrow();
  });

  it('does not mark a failed build as built, so the next fetch tries again', async () => {
    await expect(ContentService.fetch(4242)).rejects.toThrow(/no root content item/);
    // The setup had built SECTION, so null here means that the failed fetch gave up that state.
    // Had an id stayed set, the unforced fetch below could take the tree for built and do nothing.
    expect(ContentService.uniqSectionId).toBeNull();
    await ContentService.fetch(SECTION);
    expect(ContentService.uniqSectionId).toBe(SECTION);
    expect(ContentService.children.length).toBeGreaterThan(0);
  });
});

describe('question kinds and an empty tree', () => {
  // The three access flags each switch on one kind, in the order listed. The fourth removes the
  // session kind even when its access flag is on, as the first two rows show.
  it.each<[boolean, boolean, boolean, boolean, string[]]>([
    [true, true, true, false, ['testbank_questions', 'assessment_questions', 'session_assessment_questions']],
    [true, true, true, true, ['testbank_questions', 'assessment_questions']],
    [false, false, true, false, ['session_assessment_questions']],
    [false, false, false, false, []],
  ])('access %s/%s/%s, leaving out sessions %s: %j', (testbank, lessons, studyText, leaveOut, kinds) => {
    ContentService.setQuestionAccess(testbank, lessons, studyText);
    expect(ContentService.getQuestionsAccessType(leaveOut)).toEqual(kinds);
  });

  it('lists nothing, all expanded and all collapsed, every number 0, before any build', () => {
    ContentService.reset();
    // With no items there is nothing that contradicts either flag, so expanded and collapsed are
    // both true.
    expect(ContentService.getList()).toEqual({
      items: [],
      isAllExpanded: true,
      isAllCollapsed: true,
      unansweredQuestionsNumber: 0,
      correctQuestionsNumber: 0,
      incorrectQuestionsNumber: 0,
      selectedQuestionsNumber: 0,
      flaggedQuestionsNumber: 0,
      stydySessions: 0,
    });
  });
});

describe('tree nodes', () => {
  const row = (contentId: string, parentId: string, level: number, type = 'topic', contentTitle = contentId): ContentRow => ({
    contentId,
    parentId,
    level,
    type,
    contentTitle,
    lessonGuid: null,
  });

  // Builds a tree without a database. buildChildren is reached through a cast because the type
  // does not expose it; the root id must match the parentId of the top rows, and the set passed in
  // starts with that id.
  function tree(rows: ContentRow[]): ContentTreeNode {
    const top = new ContentTreeNode();
    top.contentId = 'root';
    (top as unknown as { buildChildren(r: ContentRow[], p: Set<string>): void }).buildChildren(rows, new Set(['root']));
    return top;
  }

  it('ends on a parentId cycle, skipping the rows that close it', () => {
    // Traced: a hangs under root and b under a; the second a would sit below itself and is
    // skipped, while d still joins b after it. Row c names itself as parent, so no path from root
    // reaches it.
    const top = tree([row('a', 'root', 1), row('b', 'a', 2), row('a', 'b', 3), row('c', 'c', 1), row('d', 'b', 3)]);
    expect(top.children.map((c) => c.contentId)).toEqual(['a']);
    expect(top.children[0]!.children[0]!.children.map((c) => c.contentId)).toEqual(['d']);
    expect(top.getByContentId('c')).toBeUndefined();
  });

  it('counts questions only on topic, lesson or template leaves, and flags anywhere', () => {
    const top = tree([row('m', 'root', 1, 'module'), row('t', 'm', 2, 'topic'), row('x', 'm', 2, 'adaptive assessment assignment')]);
    const [t, x] = top.children[0]!.children;
    t!.totalQuestions = 20;
    t!.correct = 8;
    t!.attempted = 10;
    x!.correct = 5;
    x!.flagged = 2;
    // The assessment leaf ignores the 5 written to correct and reads back 0, yet keeps its 2
    // flags.
    expect([x!.correct, x!.flagged]).toEqual([0, 2]);
    // The percentage is correct over total, 8 / 20 = 40. The 10 attempted questions play no part;
    // they would have given 50.
    expect(t!.tbSubtitle).toBe('40% Completed (8 from 20)');
    expect(top.children[0]!.totalQuestions).toBe(20);
  });

  // Roman numerals are read as digits, and a bare numeral gains the word Module. With no questions
  // the share must come out as 0%, not as a division of zero by zero.
  it.each([
    ['Module I: Fixed Income', 'Module 1: Fixed Income. 0% Completed (0 from 0)'],
    ['II', 'Module 2. 0% Completed (0 from 0)'],
  ])('a row titled %j is read %j', (title, label) => {
    const top = tree([row('m', 'root', 1, 'module', title)]);
    expect(top.children[0]!.tbAccessibilityLabel).toBe(label);
  });

  // A post assessment covers the titles back to the previous one, or to the start. From index 5
  // the walk stops at index 2, leaving C and D; from index 2 it takes A and B; nothing precedes
  // index 0. Upper and lower case in the title make no difference.
  it.each([
    [5, ['C', 'D']],
    [2, ['A', 'B']],
    [0, []],
  ])('post assessment at %i covers %j', (index, titles) => {
    const items = ['A', 'B', 'Module I post Assessment', 'C', 'D', 'P2 POST ASSESSMENT'].map((title) => ({ title }));
    expect(new ContentTreeNode().getStudyTextPostAssessmentTitles(items, index)).toEqual(titles);
  });
});
