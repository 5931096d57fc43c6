// A course read listing thousands of cards the section does not hold (and one of another section):
// the merge writes rows only for the section's own cards.
import { describe, expect, it } from 'vitest';
import { COURSE_METRICS_PATH } from '../../../devserver/services/progress';
import { DB } from '../../../src/db/DB';
import { LISTED } from '../../../src/db/syncState';
import { FlaggedCardsSync, MarkedCardsSync, SeenCardsSync, type CardMetricSync } from '../../../src/sync/flashcards/CardMetricSync';
import { rows, SECTION, UNIQ, USER, useSyncTest } from './helpers';

const t = useSyncTest();
const AT = '2026-11-20T10:00:00.000Z';
const UNKNOWN = 3000;
const OTHER_SECTION = 2002;

/**
 * `make` is a function so that the sync object is built inside the test. `merged` holds the
 * columns that the listed value must produce, such as correct 1 and incorrect 0 for a grade of
 * `correct`.
 */
const KINDS: Array<[name: string, make: () => CardMetricSync, table: string, key: string, value: string, merged: Record<string, number>]> = [
  ['seen', () => new SeenCardsSync(USER, SECTION, UNIQ), 'seenCards', 'flashcard seen', 'true', { seen: 1 }],
  ['flagged', () => new FlaggedCardsSync(USER, SECTION, UNIQ), 'flaggedCards', 'flashcard tag', 'true', { flagged: 1 }],
  ['marked', () => new MarkedCardsSync(USER, SECTION, UNIQ), 'markedCards', 'flashcard_grade', 'correct', { correct: 1, incorrect: 0 }],
];

describe.each(KINDS)('%s states', (_name, make, table, key, value, merged) => {
  it(`a read of ${UNKNOWN} unknown cards and one of another section writes no row for them; the section's card merges`, async () => {
    const known = t.fixture.cards[0]!;
    // This card does exist in the cards table, but under section 2002, so a lookup by card id
    // alone would wrongly accept it.
    await DB.executeSQL('INSERT INTO cards (uniqSectionId, cardId, identifier, hidden) VALUES (?, ?, ?, 0)', [OTHER_SECTION, 'other-section-card', 'x']);
    const listed: Record<string, unknown> = {};
    for (let i = 0; i < UNKNOWN; i++) listed[`unknown-card-${i}`] = [{ key, value, recorded: AT }];
    listed['other-section-card'] = [{ key, value, recorded: AT }];
    // Added last, so the merge has to get past 3001 entries it must ignore before it reaches the
    // one it must write.
    listed[known] = [{ key, value, recorded: AT }];
    t.h.s.faults.add({ path: COURSE_METRICS_PATH, kind: 'status', status: 200, body: JSON.stringify(listed) });

    expect(await make().sync()).toBeNull();
    const written = (await rows(table)).map(({ userId: _u, updated: _d, ...r }) => r);
    // Exactly one row may result, already LISTED because it came from a read, with the recorded
    // time as its change time.
    expect(written).toEqual([{ uniqSectionId: UNIQ, cardId: known, ...merged, synced: LISTED, modified: Date.parse(AT) }]);
  });
});
