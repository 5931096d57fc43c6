// A finger on the questions player: the page of the question on screen, answers by kind with their
// feedback, swipes across the page, the options panel.
import type { Frame, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { tap } from './browser';

export interface PageRecord {
  questionId: string;
  kind: string;
  correctAnswers: Array<number | string>;
  userAnswer: Array<number | string>;
}
declare const window: Window & { data: PageRecord[]; KyvQuestionPage?: unknown; _canAnswer?: boolean };

export const testId = (id: string) => `[data-testid="${id}"]`;
export const gone = (page: Page, id: string, timeout = 15_000) => page.waitForSelector(testId(id), { state: 'detached', timeout });

/** The page of the question on screen, once it shows question `number` and its script has run. */
export async function questionFrame(page: Page, number: number, timeout = 20_000): Promise<Frame> {
  const deadline = Date.now() + timeout;
  for (;;) {
    for (const h of await page.$$(`${testId('questionPage')} iframe`)) {
      const frame = await h.contentFrame();
      const text = await frame?.evaluate(() => (window.KyvQuestionPage ? (document.querySelector('.question_number')?.textContent ?? '') : '')).catch(() => '');
      if (frame && text?.startsWith(`Question ${number} of`)) return frame;
    }
    if (Date.now() > deadline) throw new Error(`question ${number} is not on screen`);
    await page.waitForTimeout(100);
  }
}

/** The record the page was given: kind, answers given, correct answers. */
export const record = (frame: Frame) => frame.evaluate(() => window.data[0]!);
/** The number of questions of the quiz, from the page's head. */
export const totalOf = async (frame: Frame) => Number(/of (\d+)/.exec((await frame.locator('.question_number').textContent()) ?? '')?.[1]);
const choice = (frame: Frame, answer: number | string) => frame.locator(`.choice[data-answer="${answer}"]`);

/**
 * Scrolls the question page as a finger would (the wheel over the page) until `target` lies in its
 * open part: below the page's top and above the options' strip along the bottom.
 */
export async function scrollIntoOpenPart(page: Page, target: Locator, tries = 30) {
  const frameBox = (await page.locator(`${testId('questionPage')} iframe`).first().boundingBox())!;
  const top = frameBox.y + 10;
  const bottom = Math.min(frameBox.y + frameBox.height, page.viewportSize()!.height) - 50;
  await page.mouse.move(frameBox.x + frameBox.width / 4, (top + bottom) / 2);
  for (let i = 0; i < tries; i++) {
    const box = (await target.boundingBox())!;
    const cy = box.y + box.height / 2;
    if (cy >= top && cy <= bottom) return;
    await page.mouse.wheel(0, cy > bottom ? Math.min(200, cy - bottom + 20) : -Math.min(200, top - cy + 20));
    await page.waitForTimeout(80);
  }
  throw new Error(`${target} did not come into the page's open part`);
}

export async function answer(page: Page, frame: Frame, value: number | string) {
  await scrollIntoOpenPart(page, choice(frame, value));
  await tap(page, choice(frame, value));
}

/** Waits for the feedback with this title; `icon`: its close control shows "next" or "close". */
export async function feedback(page: Page, title: string, icon?: 'next' | 'close') {
  await page.waitForSelector(`${testId('answerFeedbackTitle')}:has-text("${title}")`, { timeout: 10_000 });
  if (icon) expect(await page.locator(testId('answerFeedbackClose')).innerText()).toBe(icon === 'next' ? '\uf0a9' : '\uf00d');
}

export async function closeFeedback(page: Page) {
  await tap(page, testId('answerFeedbackClose'));
  await gone(page, 'answerFeedback');
}

/** A finger's swipe across the question page: `left` moves on, `right` goes back. */
export async function swipe(page: Page, direction: 'left' | 'right') {
  const box = (await page.locator(`${testId('questionPage')} iframe`).first().boundingBox())!;
  const y = box.y + box.height * 0.6;
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.85, box.x + box.width * 0.15] : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 6, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A touch while the browser still flings the swipe only stops the fling, as under a finger.
  await page.waitForTimeout(2000);
}

/** Closes the options panel (if open), so the page's lower part is free again. */
export async function closeOptions(page: Page) {
  const arrow = page.locator(testId('quizOptionsArrow'));
  if ((await arrow.getAttribute('aria-label')) === 'Close menu') await tap(page, arrow);
  await page.waitForFunction(() => document.querySelector('[data-testid="quizOptionsArrow"]')?.getAttribute('aria-label') === 'Open menu');
  await page.waitForTimeout(700);
}

/** Opens the options panel (or leaves it open) and lets its spring settle. */
export async function openOptions(page: Page) {
  const arrow = page.locator(testId('quizOptionsArrow'));
  if ((await arrow.getAttribute('aria-label')) === 'Open menu') await tap(page, arrow);
  await page.waitForFunction(() => document.querySelector('[data-testid="quizOptionsArrow"]')?.getAttribute('aria-label') === 'Close menu');
  await page.waitForTimeout(700);
}

export interface Seen {
  right: boolean;
  wrong: boolean;
  itemset: boolean;
  selection: boolean;
  image: boolean;
}

/**
 * Answers question `n` as a learner would by its kind, up to its last feedback, and closes it: the
 * first multiple choice right, the next wrong; an itemset part by part (its badge and close icon);
 * a multiple selection pick by pick (one feedback). A picture is waited for until it has loaded.
 * Resolves to the record the page was given and the answers tapped, in order.
 */
export async function playQuestion(page: Page, n: number, seen: Seen, shot: (name: string) => Promise<unknown>): Promise<{ record: PageRecord; tapped: Array<number | string> }> {
  let frame = await questionFrame(page, n);
  const tapped: Array<number | string> = [];
  const r = await record(frame);
  if (await frame.locator('img').count()) {
    await frame.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0), undefined, { timeout: 10_000 });
    if (!seen.image) await shot('image');
    seen.image = true;
  }
  const give = async (f: Frame, value: number | string) => {
    await answer(page, f, value);
    tapped.push(value);
  };
  const kind = r.kind.toLowerCase();
  if (kind === 'multiple-choice') {
    if (!seen.right || seen.wrong) {
      await give(frame, r.correctAnswers[0]!);
      await feedback(page, 'You Answered Correctly!', 'next');
      if (!seen.right) await shot('feedback-correct');
      seen.right = true;
    } else {
      const wrong = await frame.$$eval('.choice', (els, right) => els.map((e) => e.getAttribute('data-answer')!).find((a) => String(a) !== String(right))!, r.correctAnswers[0]);
      await give(frame, Number(wrong));
      await feedback(page, 'You Answered Incorrectly.', 'next');
      await shot('feedback-incorrect');
      seen.wrong = true;
    }
  } else if (kind === 'itemset') {
    const parts = r.correctAnswers.length;
    await page.waitForSelector(`${testId('multipartCounter')}:has-text("0/${parts}")`);
    await frame.waitForSelector('.multipart', { state: 'visible' });
    const byGroup = new Map<string, number>();
    for (const a of r.correctAnswers) byGroup.set((await choice(frame, a).getAttribute('data-group'))!, Number(a));
    for (let part = 0; part < parts; part++) {
      if (part > 0) frame = await questionFrame(page, n);
      await give(frame, byGroup.get(String(part))!);
      await feedback(page, 'You Answered Correctly!', part < parts - 1 ? 'close' : 'next');
      await page.waitForSelector(`${testId('multipartCounter')}:has-text("${part + 1}/${parts}")`);
      if (part === 0 && !seen.itemset) await shot('itemset-part');
      if (part < parts - 1) await closeFeedback(page);
    }
    seen.itemset = true;
  } else {
    expect(kind).toBe('multiple-selection');
    for (let pick = 0; pick < r.correctAnswers.length; pick++) {
      await give(frame, r.correctAnswers[pick]!);
      if (pick < r.correctAnswers.length - 1) {
        // A pick short of the count opens no feedback; the page takes the next one.
        await frame.waitForFunction(() => window._canAnswer === true, undefined, { timeout: 5000 });
        expect(await page.$(testId('answerFeedback'))).toBeNull();
      }
    }
    await feedback(page, 'You Answered Correctly!', 'next');
    seen.selection = true;
  }
  await closeFeedback(page);
  return { record: r, tapped };
}
