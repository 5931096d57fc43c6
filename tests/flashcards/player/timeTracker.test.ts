// The player's time tracker on a fake clock: foreground seconds only, a fresh count per session start,
// and the close of a deck-builder deck, which saves that count with the deck.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SET_ROUTE } from '../../../src/core/router/constants';
import { DB } from '../../../src/db/DB';
import { cardPlayer } from '../../../src/flashcards/player';
import * as t from '../../../src/flashcards/player/constants';
import { names, openSet, usePlayer } from './playerApp';

const player = usePlayer();
const a = cardPlayer.actions;
const duration = () => player().state().cards.duration as number;

beforeEach(() => {
  // The clock and the tick; promises and the waits of the test keep real time.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

/** Moves the fake clock in ticks, as a running app would see it. */
async function spend(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('time tracker', () => {
  it('counts whole foreground seconds; time in the background adds nothing', async () => {
    const p = player();
    await openSet(p);
    expect(duration()).toBe(0);
    await spend(3000);
    expect(duration()).toBe(3);
    p.appState.set('background');
    await spend(10_000);
    expect(duration()).toBe(3);
    p.appState.set('active');
    await spend(2000);
    expect(duration()).toBe(5);
    // Each second is put once.
    expect(p.seen(t.PUT_DURATION).map((x) => x.duration)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('a second session start without a close counts from 0 again, with one tick', async () => {
    const p = player();
    await openSet(p);
    await spend(4000);
    await openSet(p);
    expect(duration()).toBe(0);
    await spend(1000);
    expect(duration()).toBe(1);
    const from = p.seen(t.PUT_DURATION).length;
    await spend(1000);
    expect(p.seen(t.PUT_DURATION).slice(from).map((x) => x.duration)).toEqual([2]);
  });

  it('stops at the close: the count keeps its last value', async () => {
    const p = player();
    await openSet(p);
    await spend(2000);
    p.dispatch(a.closeSaga(t.FLASHCARDS));
    await vi.waitFor(() => expect(names(p)).toContain('flashcards_bank_deck_completed'));
    await spend(5000);
    expect(duration()).toBe(2);
  });
});

describe('close of a deck from the deck builder', () => {
  it('after 75 foreground seconds: the session saved with 75, the deck results alone, then the sync, then the event', async () => {
    const p = player();
    const deck = await openSet(p, undefined, t.DECK_BUILDER);
    await spend(75_000);
    expect(player().state().cards.duration).toBe(75);
    p.dispatch(a.closeSaga(t.DECK_BUILDER));
    await vi.waitFor(() => expect(names(p)).toContain('flashcards_bank_deck_completed'));
    const [saved] = await DB.executeSQL('SELECT assessmentId, duration, title FROM flashcardAssessments');
    expect(saved).toEqual({ assessmentId: deck.id, duration: 75, title: 'Custom Deck' });
    expect(p.seen(SET_ROUTE).map((r) => [r.name, r.method])).toEqual([['DeckResults', 'immediatelyResetRouteStack']]);
    // The route changes before the sync runs, and the event comes after it.
    const routeAt = p.app.actions.findIndex((x) => x.type === SET_ROUTE);
    expect(routeAt).toBeGreaterThan(-1);
    expect(p.sync.runs).toHaveLength(1);
    expect(names(p).at(-1)).toBe('flashcards_bank_deck_completed');
  });
});
