/*
 * Checks how a flash card becomes a pair of HTML pages, how a section's theme is read and cached,
 * and how card states reach the database. One service loads the fixture section once, so the tests
 * share its cards, and the group on card states empties its tables and updates the service before
 * each test. The cached theme is dropped before every test, which lets a test rewrite theme.json
 * and see the new text at once. The file itself outlives the test, so each one that changes it
 * writes the good text back.
 */
import { Dimensions } from 'react-native';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DB } from '../../src/db/DB';
import { DbCommon } from '../../src/db/DbCommon';
import { platform } from '../../src/platform';
import { DbSeenCards } from '../../src/flashcards/db/cardStates';
import type { FlashCard } from '../../src/flashcards/FlashCard';
import { FlashcardsService } from '../../src/flashcards/FlashcardsService';
import { cardPageSize, setCardPageSize, UNLOADABLE_CARD_TEXT } from '../../src/flashcards/FlashCard';
import { FlashcardsTheme } from '../../src/flashcards/FlashcardsTheme';
import { DEMO, installCourse, setUpFlashcardsTest } from './course';
import { FIX, installFixture } from './fixture';
import type { TestRoot } from '../db/helpers/platform';
import { replaceSectionContent } from '../../src/db/sectionContent';

const U = 'USER-A';
let root: TestRoot;
let s: FlashcardsService;
const lib = () => platform.fs.dirs.library;
const themeFile = () => `${lib()}/sections/${FIX}/flashcards/theme.json`;

beforeAll(async () => {
  root = await setUpFlashcardsTest();
  await installFixture();
  s = new FlashcardsService();
  s.setUserId(U);
  await s.fetch(FIX, 'SECTION-7');
});
afterAll(() => root.cleanup());
beforeEach(() => FlashcardsTheme.drop(FIX));

/**
 * Takes the first card under a content item. L1 and L2 both hold c1, so card('L1') and card('L2')
 * are two copies of one card, each with its own states.
 */
const card = (contentId = 'L1') => s.getCardsByContentId(contentId)[0]!;

describe('card pages', () => {
  it('points double-quoted sources after a space at the section’s card images, as local pages reach them, and nothing else', async () => {
    const html = await card().html();
    const images = `/local/library/sections/${FIX}/images/flashcards/`;
    // The fixture's front has three images: one double-quoted after a space, one single-quoted,
    // and one whose source follows a newline. Only the first is rewritten.
    expect(html).toContain(`<img src="${images}a.png">`);
    expect(html).toContain(`<img src='b.png'>`);
    expect(html).toContain('<img\nsrc="c.png">');
    // Splitting at the folder path gives two pieces only when the path occurs exactly once, so no
    // other source was changed.
    expect(html.split(images)).toHaveLength(2);
  });

  // Both orientations give the same page, 812 wide: the longer side of the window is taken as the
  // width, whichever way the phone is held.
  it.each([
    [812, 375],
    [375, 812],
  ])('a window of %i × %i gives pages 812 × 265', async (width, height) => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
    const json = await card().toJSON();
    for (const page of [json.frontHTML, json.backHTML]) expect(page).toContain('width: 812px; height: 265px;');
    expect(json.frontHTML).toContain('data-mode="front" data-iphonex="false"');
    expect(json.backHTML).toContain('data-mode="back"');
    expect(json.frontHTML).toContain('color: #111;');
    expect(json).toMatchObject({ cardId: 'c1', identifier: 'id-c1', contentTitle: 'Lesson 1', seen: false });
  });

  it('once the player has laid out, pages take its size; before, the window rule', async () => {
    setCardPageSize({ width: 414, height: 640 });
    try {
      expect((await card().toJSON()).frontHTML).toContain('width: 414px; height: 640px;');
    } finally {
      // The size is held for the whole module, so it is cleared even when the expectation fails;
      // otherwise later pages would keep 414 × 640.
      setCardPageSize(null);
    }
    expect(cardPageSize()).not.toEqual({ width: 414, height: 640 });
  });

  it('a card that cannot be shown has its own ids and states, and a page on each face that says so', () => {
    const c = card();
    const json = c.unloadableJSON();
    expect(json).toMatchObject({ cardId: c.cardId, identifier: c.identifier, contentTitle: c.contentTitle });
    for (const page of [json.frontHTML, json.backHTML]) expect(page).toContain(UNLOADABLE_CARD_TEXT);
    expect(json.backHTML).toContain('data-mode="back"');
  });

  it('a card without a page fails toJSON', async () => {
    // Only W2 links to c5, so removing this page does not disturb tests that use other cards. The
    // catch lets the test go on if the file is already gone.
    await platform.fs.remove(`${lib()}/sections/${FIX}/html/c5.html`).catch(() => undefined);
    // What is cached for the section is dropped too, so that toJSON has to look for the missing
    // file.
    DbCommon.dropCachedSection(FIX);
    await expect(card('W2').toJSON()).rejects.toThrow('c5');
  });
});

describe('card theme', () => {
  it('computes the background files, caches, and gives null without an image', async () => {
    const theme = await FlashcardsTheme.getBySectionId(FIX);
    // The fixture's theme.json names a back picture but no front one, so the front is null rather
    // than a path to nothing.
    expect(theme.backgroundFront).toBeNull();
    expect(theme.backgroundBack).toBe(`/local/library/sections/${FIX}/flashcards/back.png`);
    // The spy is set after the first load, so no calls at all means the second answer came from
    // the cache; it is also the very same object.
    const read = vi.spyOn(platform.fs, 'readFile');
    expect(await FlashcardsTheme.getBySectionId(FIX)).toBe(theme);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  // A plain file name is accepted and percent-encoded, so a space becomes %20. A name with a
  // folder, a parent step or a full file URL gives null, which keeps section 7 from showing a
  // picture of section 8.
  it.each([
    ['front picture.png', '/local/library/sections/7/flashcards/front%20picture.png'],
    ['../../8/flashcards/front.png', null],
    ['sub/front.png', null],
    ['..', null],
    ['file:///library/sections/8/flashcards/front.png', null],
  ])('a picture named %j is %j: the theme names files of its own folder only', async (name, expected) => {
    const good = await platform.fs.readFile(themeFile());
    // No drop is needed after this write, because the hook before each test has already emptied
    // the cache.
    await platform.fs.writeFile(themeFile(), JSON.stringify({ backgroundFrontImg: name }));
    try {
      expect((await FlashcardsTheme.getBySectionId(FIX)).backgroundFront).toBe(expected);
    } finally {
      await platform.fs.writeFile(themeFile(), good);
    }
  });

  it('a bad theme is not cached: the next call reads again', async () => {
    const good = await platform.fs.readFile(themeFile());
    await platform.fs.writeFile(themeFile(), '{ not json');
    // The broken JSON makes the load reject. Were that rejected result kept, the call after the
    // repair would fail as well.
    await expect(FlashcardsTheme.getBySectionId(FIX)).rejects.toThrow();
    await platform.fs.writeFile(themeFile(), good);
    expect((await FlashcardsTheme.getBySectionId(FIX)).cardsBackColor).toBe('#eee');
  });

  it('is dropped when the section’s content changes and by a forced fetch', async () => {
    const good = await platform.fs.readFile(themeFile());
    await FlashcardsTheme.getBySectionId(FIX);
    await platform.fs.writeFile(themeFile(), JSON.stringify({ cardsBackColor: '#abc' }));
    // The file already says #abc, but the theme loaded above is still cached, so the old #eee
    // comes back.
    expect((await FlashcardsTheme.getBySectionId(FIX)).cardsBackColor).toBe('#eee');
    await replaceSectionContent(999, ''); // another section's update leaves it
    expect((await FlashcardsTheme.getBySectionId(FIX)).cardsBackColor).toBe('#eee');
    // Dropping the section's cache is enough to have the theme read again, and now #abc appears.
    DbCommon.dropCachedSection(FIX);
    expect((await FlashcardsTheme.getBySectionId(FIX)).cardsBackColor).toBe('#abc');
    await platform.fs.writeFile(themeFile(), good);
    // The cache holds #abc at this point while the file is good again, so #eee below shows that
    // the forced fetch dropped the theme.
    await s.fetch(FIX, 'SECTION-7', true);
    expect((await FlashcardsTheme.getBySectionId(FIX)).cardsBackColor).toBe('#eee');
  });

  it('a read begun before the content changed is not kept', async () => {
    // Deliberately not awaited: the load is under way when the section is dropped on the next
    // line. Its caller still gets a result, but the following call must load a new object, and
    // that one is kept.
    const before = FlashcardsTheme.getBySectionId(FIX);
    DbCommon.dropCachedSection(FIX);
    const stale = await before;
    const next = await FlashcardsTheme.getBySectionId(FIX);
    expect(next).not.toBe(stale);
    expect(await FlashcardsTheme.getBySectionId(FIX)).toBe(next);
  });

  it('the demo course’s pages carry its theme and its pictures', async () => {
    await installCourse(DEMO);
    // A second service loads the demo course, so the shared one keeps the fixture section for the
    // tests that follow.
    const demo = new FlashcardsService();
    demo.setUserId(U);
    await demo.fetch(DEMO.uniqSectionId, 'SECTION-1001');
    const pages = await Promise.all(demo.getCardsRecursive().map((c) => c.toJSON()));
    expect(pages.some((p) => p.frontHTML.includes(`src="/local/library/sections/${DEMO.uniqSectionId}/images/flashcards/card-`))).toBe(true);
    expect(pages.some((p) => p.backHTML.includes('<math'))).toBe(true);
    expect((await FlashcardsTheme.getBySectionId(DEMO.uniqSectionId)).backgroundFront).toMatch(/\/flashcards\/front\.png$/);
  });
});

describe('card states', () => {
  beforeEach(async () => {
    // The rows go first and the update comes after, so that no state of an earlier test is picked
    // up again.
    for (const t of ['seenCards', 'flaggedCards', 'hiddenCards', 'markedCards']) await DB.executeSQL(`DELETE FROM ${t}`);
    await s.update();
  });

  it('setSeen twice writes once', async () => {
    // The spy lets the real write through and only counts it. The second setSeen finds the card
    // already seen and does not write.
    const add = vi.spyOn(DbSeenCards, 'add');
    await card().setSeen();
    await card().setSeen();
    expect(add).toHaveBeenCalledTimes(1);
    add.mockRestore();
    expect(card().seen).toBe(true);
  });

  it('hiding one copy writes the row of its own content item only', async () => {
    // The card c1 also lies under L1. Hiding through the card itself touches one copy; hiding
    // every copy is the work of the deck.
    await card('L2').setHidden();
    const rows = await DB.executeSQL('SELECT contentId FROM hiddenCards');
    expect(rows.map((r) => r.contentId)).toEqual(['L2']);
    expect([card('L1').hidden, card('L2').hidden]).toEqual([false, true]);
  });

  // Each row names a table, a write that inserts into it and a way to read the state back. A mark
  // is read as a pair, hence the comparison by value at the end.
  it.each<[string, string, (c: FlashCard) => Promise<void>, (c: FlashCard) => unknown]>([
    ['flag', 'flaggedCards', (c) => c.setFlagged(true), (c) => c.flagged],
    ['seen', 'seenCards', (c) => c.setSeen(), (c) => c.seen],
    ['hidden', 'hiddenCards', (c) => c.setHidden(), (c) => c.hidden],
    ['mark', 'markedCards', (c) => c.mark(true, false), (c) => [c.correct, c.incorrect]],
  ])('a failed %s write rejects and leaves the card as it was', async (_label, table, write, state) => {
    const before = state(card());
    // The trigger makes SQLite itself refuse the insert, so the error travels the real path. It
    // must be dropped afterwards, or later writes to this table would fail too.
    await DB.executeSQL(`CREATE TRIGGER no_write BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      await expect(write(card())).rejects.toThrow('disk full');
    } finally {
      await DB.executeSQL('DROP TRIGGER no_write');
    }
    // The card in memory may change only once its row is written; otherwise the screen would show
    // a state that is lost at the next load.
    expect(state(card())).toEqual(before);
  });

  it('flagging then unflagging keeps a row with the flag off', async () => {
    await card().setFlagged(true);
    await card().setFlagged(false);
    expect(card().flagged).toBe(false);
    // One row with 0 is left: the second write replaces the first instead of adding a row or
    // deleting it.
    expect((await DB.executeSQL('SELECT flagged FROM flaggedCards')).map((r) => r.flagged)).toEqual([0]);
  });
});
