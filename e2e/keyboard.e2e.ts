// The keyboard and the screen reader on the screens a learner meets first, at a phone's window: Tab never
// stops inside what the reader is told is hidden, an overlay keeps the focus to itself as an alert does,
// and every control the reader meets has a name, tabs inside a tab list and menu items inside a menu.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectOnTop, openBrowser, PHONE, pressBack, tap, type Session } from './browser';
import { onFace, passInstructions } from './cardsRoad';
import { downloadToHome, homeTile, signInDemoLearner, visible } from './learner';
import { gone } from './player';
import { passTips } from './quizRoad';
import { standInControls } from './standin';

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-keyboard';
const LEVEL_I = 1001;
const { control } = standInControls(CLIENT);
const testId = (id: string) => `[data-testid="${id}"]`;

interface Stop {
  /** What took the focus: tag, test id and name; "page" when it left the app for the browser's own controls. */
  at: string;
  /** The hidden subtree it lies in, if any. */
  hiddenIn: string | null;
  /** Whether it lies inside `within`. */
  inside: boolean;
  /** A stop the reader hears nothing of: no role of a control and no name. */
  silent: boolean;
}

/** The elements Tab (or Shift+Tab) stops at, `count` presses from where the focus is. */
async function tabStops(page: Page, count: number, { within = 'body', back = false } = {}): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    stops.push(
      await page.evaluate((within) => {
        const el = document.activeElement;
        const name = (e: Element) => `${e.tagName.toLowerCase()}${e.getAttribute('data-testid') ? `#${e.getAttribute('data-testid')}` : ''}`;
        if (!el || el === document.body) return { at: 'page', hiddenIn: null, inside: false, silent: false };
        const hidden = el.closest('[aria-hidden="true"]');
        const label = el.getAttribute('aria-label') ?? '';
        const silent = !label.trim() && !el.getAttribute('role') && !['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'IFRAME'].includes(el.tagName);
        return { at: `${name(el)} "${label}"`, hiddenIn: hidden ? name(hidden) : null, inside: !!el.closest(within), silent };
      }, within),
    );
  }
  return stops;
}

/** A walk round the screen on show: no stop inside a hidden subtree nor a silent one, and some stop in the app at all. */
async function expectWalkClear(page: Page, count: number): Promise<void> {
  const stops = await tabStops(page, count);
  expect(stops.filter((s) => s.hiddenIn).map((s) => `${s.at} in ${s.hiddenIn}`)).toEqual([]);
  expect(stops.filter((s) => s.silent).map((s) => s.at)).toEqual([]);
  expect(stops.some((s) => s.at !== 'page')).toBe(true);
}

/** Tab and Shift+Tab go round the overlay's own controls and never leave it. */
async function expectHeld(page: Page, overlay: string): Promise<void> {
  for (const back of [false, true]) {
    const stops = await tabStops(page, 6, { within: overlay, back });
    expect(stops.filter((s) => !s.inside).map((s) => s.at), back ? 'Shift+Tab' : 'Tab').toEqual([]);
  }
}

interface AxNode {
  role: string;
  name?: string;
  children?: Array<AxNode | string>;
}

const NAMED = new Set(['button', 'switch', 'link', 'tab', 'menuitem', 'checkbox', 'radio', 'slider']);
const CONTEXT: Record<string, string[]> = { tab: ['tablist'], menuitem: ['menu', 'menubar'] };
const PLAIN = new Set(['generic', 'none', 'presentation', 'group']);

/**
 * What the reader meets wrongly in the window: a control without a name, a tab or a menu item whose nearest
 * container is not its list or menu. Read from the accessibility tree Playwright builds from the page.
 */
async function namingFaults(page: Page): Promise<string[]> {
  const tree = (await page.ariaSnapshotJSON()) as unknown as AxNode[];
  const faults: string[] = [];
  const walk = (nodes: Array<AxNode | string>, container: string) => {
    for (const node of nodes) {
      if (typeof node === 'string') continue;
      if (NAMED.has(node.role) && !node.name?.trim()) faults.push(`${node.role} without a name`);
      const needs = CONTEXT[node.role];
      if (needs && !needs.includes(container)) faults.push(`${node.role} "${node.name}" in ${container || 'nothing'}`);
      walk(node.children ?? [], PLAIN.has(node.role) ? container : node.role);
    }
  };
  walk(tree, '');
  return faults;
}

describe('the keyboard and the reader at a phone window', () => {
  let session: Session;
  const shot = (name: string) => session.page.screenshot({ path: join(OUT, `keyboard-${name}.png`) });

  beforeAll(async () => {
    mkdirSync(OUT, { recursive: true });
    await control('POST', 'reset');
    session = await openBrowser({ viewport: PHONE });
  });
  afterAll(async () => {
    await session?.close();
    await control('POST', 'reset');
  });

  it('sign-up: the terms popup, over a form that takes no focus', async () => {
    const { page } = session;
    try {
      await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': CLIENT });
      await page.goto(`${inject('baseUrl')}/`);
      await visible(page, 'route-Login');
      await tap(page, testId('getStartedLink'));
      await visible(page, 'screen-RegisterFamilies');
      await tap(page, page.locator('[data-testid="product-button"]', { hasText: 'Certified Analyst Program' }));
      await visible(page, 'screen-RegisterProducts');
      await tap(page, page.locator('[data-testid="register-products-list"] [data-testid="product-button"]').filter({ hasText: /^\W*Level I\W*$/ }));
      await tap(page, testId('register-products-next'));
      await visible(page, 'screen-Signup');
      expect(await namingFaults(page)).toEqual([]);
      await page.fill(testId('signup-first-name'), 'Ada');
      await page.fill(testId('signup-last-name'), 'Keys');
      await page.fill(testId('signup-email-address'), `ada.keys.${Date.now()}@example.test`);
      await page.fill(testId('signup-password'), 'e2e-secret');
      await tap(page, testId('signup-create-account'));
      await visible(page, 'signup-terms');
      await page.waitForSelector(`${testId('signup-terms')} ${testId('loading')}`, { state: 'detached', timeout: 10_000 });
      await shot('signup-terms');
      // Only the popup's page and buttons take the focus; a stop on the browser's own controls comes between rounds.
      const stops = await tabStops(page, 10, { within: testId('signup-terms') });
      expect(stops.filter((s) => s.hiddenIn || (!s.inside && s.at !== 'page')).map((s) => s.at)).toEqual([]);
      expect(stops.filter((s) => s.inside).map((s) => s.at)).toEqual(expect.arrayContaining(['button#policy-accept "ACCEPT"', 'button#policy-decline "DO NOT ACCEPT"']));
      expect(await namingFaults(page)).toEqual([]);
    } catch (err) {
      await shot('failed-signup').catch(() => {});
      throw err;
    }
  }, 120_000);

  it('signed in: the terms, the video library, a flash card on either face, the quiz set-up with its tips, the player with its instructions', async () => {
    const { page } = session;
    try {
      await signInDemoLearner(session, CLIENT, LEVEL_I, async () => {
        await page.waitForSelector(`${testId('termsOfUse')} ${testId('loading')}`, { state: 'detached', timeout: 10_000 });
        expect(await namingFaults(page)).toEqual([]);
        await expectWalkClear(page, 10);
      });
      await downloadToHome(page, LEVEL_I);

      // The video library: the module strip is a menu of modules named once, the bar's tabs a tab list, the autoplay switch named.
      await homeTile(page, 'VIDEO LESSONS');
      await page.locator('[data-testid^="video-item-"]').first().waitFor();
      await shot('video-library');
      expect(await namingFaults(page)).toEqual([]);
      const tiles = await page.getByRole('menuitem').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
      expect(tiles.length).toBeGreaterThan(0);
      expect(tiles.filter((t) => /^Module Module\b/.test(t))).toEqual([]);
      expect(await page.getByRole('switch', { name: 'Autoplay' }).count()).toBe(1);
      await expectWalkClear(page, 30);
      await pressBack(page);
      await expectOnTop(page, 'ContentTypes');

      // A deck's card: Tab reaches the face on show only, front and then back.
      await homeTile(page, 'FLASH CARDS');
      await expectOnTop(page, 'Flashcards');
      await tap(page, page.locator('[data-testid="route-Flashcards"] [data-testid^="flashcards-item-"]').first());
      await passInstructions(page, await session.context.newCDPSession(page));
      await shot('card-front');
      await expectWalkClear(page, 40);
      expect(await namingFaults(page)).toEqual([]);
      await tap(page, page.frameLocator('[data-testid="flip-front"] [data-testid="card-page-front"] iframe').locator('#container'));
      await onFace(page, 'cards-mark-correct').waitFor();
      // The turn over: the back's page is the reader's again.
      await page.waitForFunction(() => document.querySelector('[data-testid="card-page-back"]')?.getAttribute('aria-hidden') !== 'true');
      await shot('card-back');
      await expectWalkClear(page, 40);
      expect(await namingFaults(page)).toEqual([]);
      await tap(page, onFace(page, 'cards-close'));
      await expectOnTop(page, 'Flashcards');
      await pressBack(page);
      await expectOnTop(page, 'ContentTypes');

      // The quiz set-up: its tips hold the focus over the topic list; step 2's switches are named.
      await homeTile(page, 'TEST BANK');
      await expectOnTop(page, 'StudyModeSettings');
      await visible(page, 'tree-view-instructions');
      await shot('setup-tips');
      await expectHeld(page, testId('tree-view-instructions'));
      expect(await namingFaults(page)).toEqual([]);
      await passTips(page);
      await tap(page, testId('expandAllButton'));
      await tap(page, page.locator('[data-testid="topic-row"] [data-testid="topic-text"]').first());
      await tap(page, testId('step1NextButton'));
      await expectOnTop(page, 'Step2');
      await page.locator(testId('type-switch-control')).first().waitFor();
      await shot('setup-step2');
      expect(await namingFaults(page)).toEqual([]);
      await expectWalkClear(page, 20);
      await tap(page, testId('step2NextButton'));
      await expectOnTop(page, 'Step3');
      await tap(page, testId('takeQuizButton'));
      await expectOnTop(page, 'QuestionsPlayer', { within: 20_000 });

      // The player's instructions hold the focus; then, with the options closed, nothing of them takes it.
      await visible(page, 'questionsPlayerInstructions');
      await shot('player-instructions');
      await expectHeld(page, testId('questionsPlayerInstructions'));
      expect(await namingFaults(page)).toEqual([]);
      await tap(page, testId('getStartedButton'));
      await gone(page, 'questionsPlayerInstructions');
      const timer = await page.locator(testId('quizTimer')).boundingBox();
      await expectWalkClear(page, 24);
      // No stop scrolled the player's clipped box under its header.
      expect(await page.locator(testId('quizTimer')).boundingBox()).toEqual(timer);
      await shot('player');
      expect(await namingFaults(page)).toEqual([]);
    } catch (err) {
      await shot('failed').catch(() => {});
      throw err;
    }
  }, 240_000);
});
