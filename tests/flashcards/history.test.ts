/*
 * Writes decks through the assessment store and checks what the upload query, the clean-up and the
 * statistics then read back. Deck rows and card rows sit in two tables linked by the assessment
 * id, and a third table of seen rows supplies the completion figures. The set-up runs once for the
 * file, while the three tables are emptied before each test, so the tests share a database but no
 * rows. Checks that depend on write times either let the clock move on or overwrite the modified
 * column.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/db/DB';
import { LISTED, SENT } from '../../src/db/syncState';
import { DbAssessmentCards, DbFlashcardAssessments, type DeckAssessment } from '../../src/flashcards/db/DbFlashcardAssessments';
import { FlashcardSessionsService } from '../../src/flashcards/FlashcardSessionsService';
import { setUpFlashcardsTest } from './course';
import type { TestRoot } from '../db/helpers/platform';

const U = 'USER-A';
const S = 'SECTION-7';
const Q = 7;
let root: TestRoot;

beforeAll(async () => {
  root = await setUpFlashcardsTest();
});
afterAll(() => root.cleanup());
beforeEach(async () => {
  // A table name cannot be a bound parameter, so it is spliced in from this literal list. Seen
  // rows must go too, or a leftover one would raise a later completion figure.
  for (const t of ['flashcardAssessments', 'flashcardAssessmentCards', 'seenCards']) await DB.executeSQL(`DELETE FROM ${t}`);
});

/**
 * Each card carries the deck's own id, which ties its row to the deck. Repeated card ids are
 * passed on as given, so a test can hand the store a duplicate.
 */
function deck(id: string, cardIds: string[], created = Date.UTC(2019, 2, 7, 12)): DeckAssessment {
  return {
    assessmentId: id,
    completed: 0,
    created,
    duration: 30,
    startTime: created,
    state: 'active',
    title: 'Custom Deck',
    type: 'fc assessment session',
    studyMode: 'Exam',
    cards: cardIds.map((cardId) => ({ assessmentId: id, contentId: 'L1', cardId, identifier: 'id-' + cardId })),
  };
}

/**
 * COUNT without GROUP BY gives one row even for an empty table, so the first row is there to read.
 */
const count = async (table: string) => Number((await DB.executeSQL(`SELECT COUNT(*) AS n FROM ${table}`))[0]!.n);

async function seen(cardId: string, value: number) {
  await DB.executeSQL('INSERT INTO seenCards (userId, uniqSectionId, cardId, seen) VALUES (?, ?, ?, ?)', [U, Q, cardId, value]);
}

describe('deck history', () => {
  it('saving twice keeps one deck with the later write and one set of cards; a repeated card is stored once', async () => {
    await DbFlashcardAssessments.createAssessment(U, S, Q, 0, deck('D1', ['a', 'b', 'a']));
    const first = (await DB.executeSQL('SELECT modified FROM flashcardAssessments'))[0]!.modified as number;
    // Both writes could otherwise fall in the same millisecond, and the strict comparison of the
    // modified times would fail.
    await new Promise((r) => setTimeout(r, 5));
    await DbFlashcardAssessments.createAssessment(U, S, Q, 0, { ...deck('D1', ['a', 'b']), duration: 99 });
    const rows = await DB.executeSQL('SELECT duration, modified FROM flashcardAssessments');
    expect(rows).toHaveLength(1);
    expect(rows[0]!.duration).toBe(99);
    expect(rows[0]!.modified as number).toBeGreaterThan(first);
    expect(await count('flashcardAssessmentCards')).toBe(2);
    // One of the two stored cards is now seen, hence "1/2"; a doubled card set would show in the
    // second number.
    await seen('a', 1);
    expect((await FlashcardSessionsService.getStatistics(U, Q))[0]!.completion).toBe('1/2');
  });

  it('getUnsync gives the waiting decks with their cards, or nothing', async () => {
    expect(await DbFlashcardAssessments.getUnsync(U, S, Q)).toEqual([]);
    await DbFlashcardAssessments.createAssessment(U, S, Q, 0, deck('D1', ['a']));
    // D2 is stored with the sync value 1 and D1 with 0, so just D1 still waits to be sent.
    await DbFlashcardAssessments.createAssessments(U, S, Q, 1, [deck('D2', ['b'])]);
    const unsync = await DbFlashcardAssessments.getUnsync(U, S, Q);
    expect(unsync.map((d) => [d.assessmentId, d.userId, d.synced, d.cards.map((c) => c.cardId)])).toEqual([['D1', U, 0, ['a']]]);
    expect(await DbFlashcardAssessments.getUnsync(U, 'OTHER', Q)).toEqual([]);
  });

  it('removeOutdated keeps unsent decks, decks marked during the run and decks never listed, with their cards', async () => {
    await DbFlashcardAssessments.createAssessment(U, S, Q, 0, deck('unsent', ['a']));
    await DbFlashcardAssessments.createAssessments(U, S, Q, LISTED, [deck('old', ['b']), deck('uploaded', ['c'])]);
    await DbFlashcardAssessments.createAssessment('USER-B', S, Q, LISTED, deck('other-user', ['d']));
    await DbFlashcardAssessments.createAssessment(U, S, Q, SENT, deck('sent only', ['e']));
    // Gives every deck the same old time, before the run start of 2000, so that age alone spares
    // none of them.
    await DB.executeSQL('UPDATE flashcardAssessments SET modified = 1000');
    const runStart = 2000;
    // The second argument matches the stored time of 1000, and 2500 lies after the run start, so
    // this deck outlasts the clean-up while "old" does not.
    await DbFlashcardAssessments.markAsSynced('uploaded', 1000, 2500);
    await DbFlashcardAssessments.removeOutdated(U, Q, runStart);
    const left = await DB.executeSQL('SELECT assessmentId FROM flashcardAssessments ORDER BY assessmentId');
    expect(left.map((r) => r.assessmentId)).toEqual(['other-user', 'sent only', 'unsent', 'uploaded']);
    // Just card b is gone, together with its deck "old"; the clean-up leaves no card rows behind
    // for a removed deck.
    expect((await DB.executeSQL('SELECT cardId FROM flashcardAssessmentCards ORDER BY cardId')).map((r) => r.cardId)).toEqual(['a', 'c', 'd', 'e']);
  });

  it('lists decks newest first, as "3/10" with local dates; a seen row holding 0 is not counted', async () => {
    // Built in local time because the expected texts are local, so the test holds in any time
    // zone.
    const at = (h: number, m: number) => new Date(2019, 2, 7, h, m).getTime();
    const ten = Array.from({ length: 10 }, (_, i) => 'k' + i);
    await DbFlashcardAssessments.createAssessment(U, S, Q, 0, deck('morning', ['k0'], at(9, 30)));
    await DbFlashcardAssessments.createAssessment(U, S, Q, 0, deck('afternoon', ten, at(14, 5)));
    // This deck is the newest but has no cards, and the expected list below leaves it out.
    await DbFlashcardAssessments.createAssessment(U, S, Q, 0, { ...deck('empty', [], at(15, 0)) });
    for (const id of ['k0', 'k1', 'k2']) await seen(id, 1);
    // The row exists but holds 0, so the ten-card deck reads "3/10" and not "4/10".
    await seen('k3', 0);
    expect(await FlashcardSessionsService.getStatistics(U, Q)).toEqual([
      { key: 'afternoon', title: 'Custom Deck', created: '3/7/19 2:05 pm', completion: '3/10' },
      { key: 'morning', title: 'Custom Deck', created: '3/7/19 9:30 am', completion: '1/1' },
    ]);
    expect(await FlashcardSessionsService.getStatistics('USER-B', Q)).toEqual([]);
  });

  it('reads the cards of more decks than one statement can bind', async () => {
    // One parameter per id would be 33,000 in a single statement, so the read has to be split; the
    // length check shows that no part is lost.
    const ids = Array.from({ length: 33_000 }, (_, i) => 'D' + i);
    await DB.executeBatchSQL(
      ids.map((id) => ['INSERT INTO flashcardAssessmentCards (assessmentId, contentId, cardId, identifier) VALUES (?, ?, ?, ?)', [id, 'L', 'c', 'i']] as const),
    );
    expect(await DbAssessmentCards.getAllByAssessmentIds(ids)).toHaveLength(ids.length);
    expect(await DbAssessmentCards.getAllByAssessmentIds([])).toEqual([]);
  });
});
