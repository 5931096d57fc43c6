// Quiz set-up as a finger takes it, from step 1 on screen to the questions player.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectOnTop, swipeUntilShown, tap } from './browser';
import { visible } from './learnerRoad';

/** Step 1's tips of a first visit, if up: GET STARTED. */
export async function passTips(page: Page) {
  if (await page.$('[data-testid="tree-view-instructions"]')) {
    await tap(page, '[data-testid="getStartedButtonI"]');
    await page.waitForSelector('[data-testid="tree-view-instructions"]', { state: 'detached' });
  }
}


/** From step 1 on screen: the rows named chosen (and those named dropped unchosen), then NEXT, NEXT and TAKE QUIZ. */
export async function takeQuiz(page: Page, choose: string, drop?: string) {
  await expectOnTop(page, 'StudyModeSettings');
  await passTips(page);
  await tap(page, '[data-testid="expandAllButton"]');
  const area = page.locator('[data-testid="scroll-StudyModeSettings"]');
  for (const [title, checked] of [[drop, false], [choose, true]] as const) {
    if (!title) continue;
    const row = page.locator('[data-testid="topic-row"]', { hasText: title });
    await row.waitFor();
    await swipeUntilShown(page, area, row);
    // Clear of the NEXT bar along the bottom.
    const bar = (await page.locator('[data-testid="study-mode-settings-bar"]').boundingBox())!;
    for (let i = 0; i < 10; i++) {
      const box = (await row.boundingBox())!;
      if (box.y + box.height < bar.y) break;
      await page.mouse.wheel(0, box.y + box.height - bar.y + 20);
      await page.waitForTimeout(80);
    }
    const text = row.locator('[data-testid="topic-text"]');
    await tap(page, text);
    await expect.poll(async () => / Selected\.$/.test((await text.getAttribute('aria-label')) ?? '')).toBe(checked);
  }
  await tap(page, '[data-testid="step1NextButton"]');
  await expectOnTop(page, 'Step2');
  // The steps' buttons stay in view under their scrolling bodies, however low the window.
  await tap(page, '[data-testid="step2NextButton"]');
  await expectOnTop(page, 'Step3');
  await tap(page, '[data-testid="takeQuizButton"]');
  await visible(page, 'route-QuestionsPlayer', 20_000);
  await expectOnTop(page, 'QuestionsPlayer');
}
