import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildCourse, CONTENT_SEPARATOR } from '../devserver/course';
import type { QuizBenchFigures, QuizBenchOptions } from '../src/harness/quizBench';
import { openBrowser, openHarness, type Session } from './browser';

declare const kyvHarness: { quizBench(url: string, o: QuizBenchOptions): Promise<{ figures: QuizBenchFigures; facts: Record<string, number> }> };

describe('quiz data in the browser', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session.close();
  });

  it('installs the demo course, writes a history and draws, refreshes and answers on the web driver', async () => {
    const page = await openHarness(session, inject('baseUrl'));
    const sql = buildCourse({ uniqSectionId: 1001, sectionId: 1, title: 'Demo Course', seed: 7, version: 1 }).files.get('content.sql')!;
    await page.route('**/e2e/quiz-course.sql', (route) => route.fulfill({ body: Buffer.from(sql), contentType: 'text/plain; charset=utf-8' }));
    const options: QuizBenchOptions = { uniqSectionId: 1001, sessions: 4, answersPerSession: 5, runs: 2, separator: CONTENT_SEPARATOR };
    const { figures, facts } = await page.evaluate((o) => kyvHarness.quizBench('/e2e/quiz-course.sql', o), options);
    // 4 sessions of history; each run adds one of one answer and two drawn ones (one answering what it drew),
    // and its clean-up removes the oldest of the history with its 5 answers.
    expect(facts.sessions).toBe(4 + 2 * 2);
    expect(facts.questions).toBe(24);
    expect(facts.answers).toBe(4 * 5 + figures.saveAnswer!.length + 2 * (1 - 5));
    // Every draw of 100 takes all that qualify: the whole bank, or fewer by status.
    expect(facts.meanDrawn).toBeGreaterThan(16);
    expect(Object.keys(figures)).toEqual(
      expect.arrayContaining(['marks refresh after one answer', 'grouped draw 100', 'generate 100 (marks refresh + draw)', 'generate 100 after a removed session']),
    );
  });
});
