/*
 * Checks the choices a learner makes for a custom deck: which cards to draw from, which status
 * switches are on, and how many cards to take. The switches form two pairs, seen with unseen and
 * correct with incorrect, and a toggle in one pair clears the other. Counts arrive from a topic
 * list through `update`, which may change the choice or the switches. Saving writes the whole
 * state to the key-value store, while loading restores just a part of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../src/platform';
import { createMemoryKeyValueStore } from '../../src/platform/kv/node';
import { FlashcardsSettings } from '../../src/flashcards/flashcardsSettings';
import type { TopicList } from '../../src/flashcards/FlashcardsService';
import { setFlashcardsLogSink } from '../../src/flashcards/log';

setFlashcardsLogSink(() => {});
// A new empty store for each test, so settings saved by one test cannot be loaded by another.
beforeEach(() => installPlatform({ kv: createMemoryKeyValueStore() }));

type Switch = 'includeSeenCards' | 'includeUnseenCards' | 'includeCorrectCards' | 'includeIncorrectCards';
/**
 * Lists the switches that are on, in a fixed order, so the expectations do not depend on the order
 * of the toggles.
 */
const switches = (s: FlashcardsSettings) =>
  (['includeSeenCards', 'includeUnseenCards', 'includeCorrectCards', 'includeIncorrectCards'] as Switch[]).filter((k) => s[k]);

const list = (counts: Partial<TopicList>): TopicList => ({
  items: [],
  isAllExpanded: false,
  isAllCollapsed: true,
  studyTopics: 1,
  selectedCards: 20,
  selectedSeenCardsNumber: 0,
  selectedUnseenCardsNumber: 0,
  selectedFlaggedCardsNumber: 0,
  selectedCorrectCards: 0,
  selectedIncorrectCards: 0,
  ...counts,
});

describe('deck settings', () => {
  it('start with 10 cards and the all-available choice', () => {
    const s = new FlashcardsSettings();
    expect(s.toJSON()).toMatchObject({ numberOfCards: 10, includeAllCards: true, includeByStatus: false, includeFlaggedCards: false, isValid: true });
  });

  it('toggles of one pair turn the other pair off', () => {
    const s = new FlashcardsSettings();
    // Direct assignment turns on both switches of the pair; the toggle that follows must clear
    // both at once.
    s.includeSeenCards = s.includeUnseenCards = true;
    s.toggleCorrect();
    expect(switches(s)).toEqual(['includeCorrectCards']);
    s.toggleIncorrect();
    expect(switches(s)).toEqual(['includeCorrectCards', 'includeIncorrectCards']);
    s.toggleSeen();
    expect(switches(s)).toEqual(['includeSeenCards']);
    // Both switches of the pair are now on. The next `toggleSeen` turns its own switch off and
    // leaves unseen on, since toggles within a pair are independent.
    s.toggleUnseen();
    s.toggleSeen();
    expect(switches(s)).toEqual(['includeUnseenCards']);
  });

  it.each([
    ['includeAllCards', [true, false, false]],
    ['includeByStatus', [false, true, false]],
    ['includeFlaggedCards', [false, false, true]],
  ] as const)('choosing %s turns the other choices off', (choice, expected) => {
    const s = new FlashcardsSettings();
    s[choice] = true;
    expect([s.includeAllCards, s.includeByStatus, s.includeFlaggedCards]).toEqual(expected);
  });

  it.each([
    ['all cards', 'includeAllCards', [] as Switch[], true],
    ['flagged', 'includeFlaggedCards', [], true],
    ['by status, no switch', 'includeByStatus', [], false],
    ['by status, incorrect', 'includeByStatus', ['includeIncorrectCards'], true],
    ['by status, seen', 'includeByStatus', ['includeSeenCards'], true],
  ] as const)('isValid: %s', (_name, choice, on, valid) => {
    const s = new FlashcardsSettings();
    s[choice] = true;
    for (const k of on) s[k] = true;
    expect(s.isValid).toBe(valid);
  });

  it('update takes the counts, sets the seen pair from them and falls back from an empty flagged choice', () => {
    const s = new FlashcardsSettings();
    s.includeByStatus = true;
    s.toggleCorrect();
    // The seen count is 3 and the unseen count 0, so seen goes on and unseen stays off. The
    // correct switch is not cleared: unlike a toggle, `update` can leave both pairs in use.
    s.update(list({ selectedSeenCardsNumber: 3, selectedUnseenCardsNumber: 0, selectedFlaggedCardsNumber: 2, selectedCorrectCards: 1 }));
    expect(s.toJSON()).toMatchObject({ availableCards: 20, seenCards: 3, unseenCards: 0, flaggedCards: 2, correctCards: 1, includeByStatus: true });
    expect(switches(s)).toEqual(['includeSeenCards', 'includeCorrectCards']);
    s.includeFlaggedCards = true;
    s.update(list({ selectedFlaggedCardsNumber: 2 }));
    expect(s.includeFlaggedCards).toBe(true);
    // With 2 flagged cards the choice was kept; with 0 it would give an empty deck, so it falls
    // back to all cards.
    s.update(list({ selectedFlaggedCardsNumber: 0 }));
    expect([s.includeAllCards, s.includeFlaggedCards]).toEqual([true, false]);
  });

  it('saves all fifteen keys compactly; a load takes back the number of cards only', async () => {
    const s = new FlashcardsSettings();
    await s.load(); // nothing stored: unchanged
    expect(s.numberOfCards).toBe(10);
    s.numberOfCards = 60;
    s.includeByStatus = true;
    await s.save();
    const text = (await platform.kv.getItem('flashcards:settings'))!;
    // The key arrays are compared in order, so the stored text must follow the order of `toJSON`.
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(s.toJSON()));
    expect(text).not.toMatch(/\s/);
    const restarted = new FlashcardsSettings();
    await restarted.load();
    expect(restarted.toJSON()).toMatchObject({ numberOfCards: 60, includeAllCards: true, includeByStatus: false });
    await platform.kv.setItem('flashcards:settings', '{oops');
    await expect(restarted.load()).rejects.toThrow();
    // The failed parse must leave the earlier 60 in place rather than return to the default.
    expect(restarted.numberOfCards).toBe(60);
  });
});
