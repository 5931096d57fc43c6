// The flash-card bank's workers on the player's real store over the demo course (playerApp.ts), with
// the process-wide deck settings and retake settings back at their defaults for every test.
import type { UnknownAction } from 'redux';
import { beforeEach, expect, vi } from 'vitest';
import { setCurrentScreen } from '../../../src/core/app/actions';
import { flashcards } from '../../../src/flashcards/FlashcardsService';
import { FlashcardsSettings, flashcardsSettings } from '../../../src/flashcards/flashcardsSettings';
import { DeckResultsSettings, deckResultsSettings } from '../../../src/flashcards/bank/results/settings';
import { usePlayer, type Player } from '../player/playerApp';

export function useBank(): () => Player {
  const player = usePlayer();
  beforeEach(() => {
    Object.assign(flashcardsSettings, new FlashcardsSettings());
    Object.assign(deckResultsSettings, new DeckResultsSettings());
    player().dispatch(setCurrentScreen('DeckBuilder'));
  });
  return player;
}

/** Dispatches a request and resolves with the first action of `until` it puts. */
export async function request(p: Player, action: UnknownAction, until: string): Promise<UnknownAction> {
  const done = p.app.waitForAction(until);
  p.dispatch(action);
  return done;
}

/** Dispatches a request and resolves once its worker logged `line`. */
export async function requestLogged(p: Player, action: UnknownAction, line: string | RegExp): Promise<void> {
  const from = p.logs.length;
  p.dispatch(action);
  await vi.waitFor(() => expect(p.logs.slice(from).some((l) => (typeof line === 'string' ? l === line : line.test(l)))).toBe(true));
}

/** The content id of the first tree item titled `title`. */
export function itemId(title: string): string {
  const found = flashcards.getItemsRecursive().find((n) => n.title === title || n.title.startsWith(title + ':'));
  if (!found) throw new Error('no item ' + title);
  return found.contentId;
}

export const typesSince = (p: Player, from: number) => p.app.actions.slice(from).map((a) => a.type);
