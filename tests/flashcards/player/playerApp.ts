// The card player on a real store over the demo course: the learner's tree fetched and Level I active
// (as the content-types home leaves them), the status bar, app state and sync of the test, and the
// analytics events the workers emit.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { UnknownAction } from 'redux';
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { setActiveSection, setSections } from '../../../src/content/sections/actions';
import { EventEmitter } from '../../../src/core/analytics/EventEmitter';
import { DB } from '../../../src/db/DB';
import { setDbLogSink } from '../../../src/db/log';
import type { SectionRecord } from '../../../src/db/models/Section';
import { flashcards } from '../../../src/flashcards/FlashcardsService';
import { setFlashcardsSync, type FlashcardsSyncDriver } from '../../../src/flashcards/flashcardsSync';
import { setFlashcardsLogSink } from '../../../src/flashcards/log';
import { cardPlayer } from '../../../src/flashcards/player';
import * as t from '../../../src/flashcards/player/constants';
import { createFakeAppState, type FakeAppState } from '../../../src/platform/appstate/fake';
import { installNodePlatform } from '../../../src/platform/node';
import { createStatusBar } from '../../../src/platform/statusbar/web';
import type { StatusBar } from '../../../src/platform/statusbar/types';
import { freshApp, type FreshApp } from '../../app/freshApp';
import { freshDb } from '../../db/helpers/platform';
import { DEMO, installCourse } from '../course';

export const USER = 'CARDS-USER';
export const SYNC_ID = 'SYNC-1001';
export const SECTION: Partial<SectionRecord> = {
  uniqSectionId: DEMO.uniqSectionId,
  sectionId: String(DEMO.sectionId),
  flashcardsSyncId: SYNC_ID,
  sectionTitle: 'Level I',
  sectionFullTitle: 'Demo Course Level I',
  sectionShortTitle: 'L1',
  isSingleProduct: false,
};

/** A sync with a running switch: a run waits for `release` when `held`, a call during a run answers undefined at once. */
export interface SyncDouble extends FlashcardsSyncDriver {
  syncing: boolean;
  runs: Array<[string, number, string | null]>;
  held: boolean;
  release(): void;
}

function syncDouble(): SyncDouble {
  let open: (() => void) | null = null;
  const sync: SyncDouble = {
    syncing: false,
    runs: [],
    held: false,
    release() {
      open?.();
    },
    async sync(sectionId, uniqSectionId, flashcardsSyncId) {
      sync.runs.push([sectionId, uniqSectionId, flashcardsSyncId]);
      if (sync.syncing) return undefined;
      sync.syncing = true;
      if (sync.held) await new Promise<void>((resolve) => (open = resolve));
      sync.syncing = false;
      return '01/02/25, 3:04 PM';
    },
  };
  return sync;
}

export interface Player {
  app: FreshApp;
  events: Array<[string, unknown]>;
  sync: SyncDouble;
  statusBar: StatusBar;
  appState: FakeAppState;
  logs: string[];
  /** Where the store's action list stood when each refresh began. */
  refreshes: number[];
  dispatch(action: UnknownAction): void;
  state(): Record<string, any>;
  /** The actions of a type seen so far. */
  seen(type: string): UnknownAction[];
}

/** Installs the course once per file and gives each test a fresh store over it; read `player()` inside a test. */
export function usePlayer(): () => Player {
  let root = '';
  let current: Player | null = null;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'kyv-cards-'));
    installNodePlatform({ root });
    setFlashcardsLogSink(() => {});
    setDbLogSink(() => {});
    await freshDb();
    await installCourse(DEMO);
  }, 30_000);
  afterAll(async () => {
    setFlashcardsLogSink(null);
    await DB.reset({});
    rmSync(root, { recursive: true, force: true });
  });
  beforeEach(async () => {
    vi.restoreAllMocks();
    // Installed before the store starts: the time tracker's stopwatch follows the app state it finds then.
    const statusBar = createStatusBar();
    const appState = createFakeAppState();
    const app = freshApp([], { platform: { statusbar: statusBar, appstate: appState } });
    installNodePlatform({ root });
    const logs: string[] = [];
    const refreshes: number[] = [];
    setFlashcardsLogSink((...parts) => {
      const text = parts.map(String).join(' ');
      logs.push(text);
      if (text === '[SAGA::Cards] Refresh card') refreshes.push(app.actions.length);
    });
    const sync = syncDouble();
    setFlashcardsSync(sync);
    for (const table of ['seenCards', 'flaggedCards', 'markedCards', 'hiddenCards', 'flashcardAssessments', 'flashcardAssessmentCards']) await DB.executeSQL(`DELETE FROM ${table}`);
    flashcards.setUserId(USER);
    await flashcards.fetch(DEMO.uniqSectionId, String(DEMO.sectionId), true);
    app.store.dispatch(setSections([SECTION as SectionRecord]));
    app.store.dispatch(setActiveSection(DEMO.uniqSectionId));
    const events: Array<[string, unknown]> = [];
    vi.spyOn(EventEmitter, 'emit').mockImplementation((name, payload) => void events.push([name, payload]));
    current = {
      app,
      events,
      sync,
      statusBar,
      appState,
      logs,
      refreshes,
      dispatch: (action) => void app.store.dispatch(action),
      state: () => app.store.getState(),
      seen: (type) => app.actions.filter((a) => a.type === type),
    };
  });
  return () => current!;
}

/** The sets of Module I as the home lists them (four of three cards). */
export function moduleOneSets() {
  flashcards.activeModule = flashcards.getModules()[0]!.contentId;
  return flashcards.getActiveModuleFlashcards();
}

/** Opens the player as the home does: the deck of a set, the opener, then the session start; resolves once its card is on show. */
export async function openSet(p: Player, contentId = moduleOneSets()[0]!.contentId, opener = t.FLASHCARDS) {
  flashcards.createDeckByContentId(contentId);
  p.dispatch(cardPlayer.actions.setStartedFromScreen(opener));
  await run(p, cardPlayer.actions.initSaga());
  return flashcards.deck!;
}

/** Dispatches a card request and resolves once the workers have done it and every request before it. */
export async function run(p: Player, action: UnknownAction): Promise<void> {
  p.dispatch(action);
  // A refresh queued behind it runs once it is done; the refresh's deck is the last thing it puts.
  const nth = p.seen(t.REFRESH_CARD_SAGA).length;
  p.dispatch(cardPlayer.actions.refreshCardSaga());
  await vi.waitFor(
    () => {
      const began = p.refreshes[nth];
      expect(began).toBeDefined();
      expect(p.app.actions.slice(began).some((a) => a.type === t.SET_DECK)).toBe(true);
    },
    { timeout: 10_000 },
  );
}

/** The card on show and the deck's counts, as the screen reads them. */
export const shown = (p: Player) => {
  const { card, deck } = p.state();
  return { cardId: card.cardId as string, front: card.front as boolean, flagged: card.flagged as boolean, correct: card.correct as boolean, incorrect: card.incorrect as boolean, ...deck };
};

export const names = (p: Player) => p.events.map(([name]) => name);
