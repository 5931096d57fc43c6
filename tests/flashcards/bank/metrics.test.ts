// Deck metrics' workers on a real store over the demo course: the history newest first, a card seen
// after its deck raising that deck's count at the next visit, a failed read keeping the rows, and the
// Results tab's way back.
import { describe, expect, it } from 'vitest';
import { DB } from '../../../src/db/DB';
import { SET_ROUTE } from '../../../src/core/router/constants';
import { flashcards } from '../../../src/flashcards/FlashcardsService';
import { deckMetricsActions as a } from '../../../src/flashcards/bank/metrics/actions';
import { SET_STATISTICS, type DeckMetricsState } from '../../../src/flashcards/bank/metrics/slice';
import type { Player } from '../player/playerApp';
import { itemId, request, requestLogged, useBank } from './bankApp';

const bank = useBank();
const rows = (p: Player) => (p.state().deckMetrics as DeckMetricsState).items.map((r) => [r.title, r.completion]);

/** A deck of a set saved as a deck session, its first `seen` cards turned, started at `at`. */
async function savedDeck(title: string, seen: number, at: number) {
  const deck = flashcards.createDeckByContentId(itemId(title));
  deck.startTime = at;
  for (const card of deck.items.slice(0, seen)) await card.setSeen();
  deck.stopDeck(30);
  await flashcards.saveDeck();
  return deck;
}

describe('metrics workers', () => {
  it('lists the decks newest first; a card seen since raises its deck at the next visit', async () => {
    const p = bank();
    const older = await savedDeck('Key Terms', 1, Date.UTC(2025, 0, 2, 9, 30));
    await savedDeck('Formulas', 2, Date.UTC(2025, 0, 2, 14, 5));
    await request(p, a.initSaga(), SET_STATISTICS);
    expect(rows(p)).toEqual([['Custom Deck', '2/5'], ['Custom Deck', '1/5']]);
    await older.items[4]!.setSeen();
    await request(p, a.initSaga(), SET_STATISTICS);
    expect(rows(p)).toEqual([['Custom Deck', '2/5'], ['Custom Deck', '2/5']]);
  });

  it('no decks: no rows', async () => {
    const p = bank();
    await request(p, a.initSaga(), SET_STATISTICS);
    expect(rows(p)).toEqual([]);
  });

  it('a failed read keeps the rows shown before', async () => {
    const p = bank();
    await savedDeck('Key Terms', 1, Date.UTC(2025, 0, 2, 9, 30));
    await request(p, a.initSaga(), SET_STATISTICS);
    await DB.executeSQL('ALTER TABLE flashcardAssessments RENAME TO flashcardAssessmentsAway');
    try {
      await requestLogged(p, a.initSaga(), /^\[SAGA::DeckMetrics\] Init error: /);
    } finally {
      await DB.executeSQL('ALTER TABLE flashcardAssessmentsAway RENAME TO flashcardAssessments');
    }
    expect(rows(p)).toEqual([['Custom Deck', '1/5']]);
  });

  it('results replaces the route stack with the results', async () => {
    expect(await request(bank(), a.resultsSaga(), SET_ROUTE)).toMatchObject({ name: 'DeckResults', method: 'immediatelyResetRouteStack' });
  });
});
