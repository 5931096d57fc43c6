/*
 * Drives the alert host and the back handler stack of the harness page in a real Chromium, and
 * checks them through the DOM and through a log kept in the page. One browser session and one
 * mounted alert host serve all the tests, which run in order. Only the log is cleared between
 * tests, so each test has to close its own alerts and remove its own back handlers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, openHarness, tap, type Session } from './browser';
import type { UiHarness } from '../src/harness/ui';

declare const kyvHarness: { ui: UiHarness };

describe('alert host and back button in Chromium', () => {
  let session: Session;
  let page: Page;
  // The callback travels as source text and is rebuilt inside the page, so it cannot use variables
  // of the test around it; outside values must come in through `arg`, which has to be
  // serializable.
  const ui = <T>(fn: (u: UiHarness, arg: T) => unknown, arg?: T) =>
    page.evaluate(([src, a]) => new Function('u', 'a', `return (${src})(u, a)`)(kyvHarness.ui, a), [fn.toString(), arg] as const);
  const log = () => page.evaluate(() => kyvHarness.ui.log);
  const press = (text: string) => tap(page, page.getByRole('button', { name: text, exact: true }));

  beforeAll(async () => {
    session = await openBrowser();
    page = await openHarness(session, inject('baseUrl'));
    await page.evaluate(() => kyvHarness.ui.mountAlertHost());
  });
  afterAll(async () => {
    await session.close();
  });
  beforeEach(async () => {
    // Lets each test compare the log from its first entry, whatever the test before it recorded.
    await page.evaluate(() => kyvHarness.ui.clearLog());
  });

  it('shows title, message and buttons; a press runs that button and closes the alert', async () => {
    await ui((u) => u.showAlert('Delete section?', 'Its files are removed.', ['Cancel', 'Delete']));
    await page.waitForSelector('[data-testid="alert-card"]');
    expect(await page.textContent('[data-testid="alert-title"]')).toBe('Delete section?');
    expect(await page.textContent('[data-testid="alert-message"]')).toBe('Its files are removed.');
    const buttons = await page.locator('[data-testid^="alert-button-"]').allTextContents();
    expect(buttons).toEqual(['Cancel', 'Delete']);

    await press('Delete');
    await page.waitForSelector('[data-testid="alert-card"]', { state: 'detached' });
    expect(await log()).toEqual([{ type: 'press', title: 'Delete section?', text: 'Delete' }]);
  });

  it('shows queued alerts one after the other', async () => {
    // Both alerts are requested in one page call, so the second arrives while the first is still
    // unanswered.
    await ui((u) => {
      u.showAlert('First', undefined, ['OK']);
      u.showAlert('Second', undefined, ['OK']);
    });
    expect(await page.textContent('[data-testid="alert-title"]')).toBe('First');
    await press('OK');
    // Waits for the new title rather than for the card, which may already be there with the first
    // alert's text.
    await page.waitForSelector('[data-testid="alert-title"]:text("Second")');
    await press('OK');
    await page.waitForSelector('[data-testid="alert-card"]', { state: 'detached' });
    expect((await log()).map((e) => e.title)).toEqual(['First', 'Second']);
  });

  it('keeps a non-cancelable alert through Escape, a backdrop tap and back; a cancelable one closes', async () => {
    await ui((u) => u.showAlert('Are you sure you want to exit the assessment?', undefined, ['Resume Assessment', 'Save & Exit'], { cancelable: false }));
    await page.waitForSelector('[data-testid="alert-card"]');
    await page.keyboard.press('Escape');
    // A point near the corner keeps the tap off the card.
    await tap(page, '[data-testid="alert-backdrop"]', { at: { x: 5, y: 5 } });
    await page.goBack();
    // Each of those was handled before this press reaches the alert.
    await press('Resume Assessment');
    await page.waitForSelector('[data-testid="alert-card"]', { state: 'detached' });
    // The single entry shows that Escape, the backdrop tap and back neither dismissed the alert
    // nor pressed a button.
    expect(await log()).toEqual([{ type: 'press', title: 'Are you sure you want to exit the assessment?', text: 'Resume Assessment' }]);

    await ui((u) => u.showAlert('Cancelable', undefined, ['OK']));
    await page.waitForSelector('[data-testid="alert-card"]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="alert-card"]', { state: 'detached' });
    // The log still holds the earlier press, so only its last entry is compared. Escape is
    // recorded as a dismissal, not as a press of OK.
    expect((await log()).slice(-1)).toEqual([{ type: 'dismiss', title: 'Cancelable' }]);
  });

  it('drives the back handler stack from the browser back button, newest first', async () => {
    const url = page.url();
    // The second argument is what the handler answers: true takes the back press, false passes it
    // to the next older handler. With `popup` on top, the first press logs `popup` alone; once it
    // is removed, `screen` logs and declines, then `root` logs and takes it, which makes three
    // entries.
    await ui((u) => {
      u.addBack('root', true);
      u.addBack('screen', false);
      u.addBack('popup', true);
    });
    await page.goBack();
    await page.waitForFunction(() => kyvHarness.ui.log.length >= 1);
    expect((await log()).map((e) => e.name)).toEqual(['popup']);

    await ui((u) => u.removeBack('popup'));
    await page.goBack();
    await page.waitForFunction(() => kyvHarness.ui.log.length >= 3);
    expect((await log()).map((e) => e.name)).toEqual(['popup', 'screen', 'root']);

    // Nobody takes it: the page stays (leaving is the user's to do on the web).
    await ui((u) => {
      u.removeBack('root');
      u.removeBack('screen');
    });
    // Going back twice checks that the page also holds its place after a first press that no
    // handler took.
    await page.goBack();
    await page.goBack();
    expect(page.url()).toBe(url);
    expect(await page.textContent('#status')).toBe('ready');
    // The session collects errors from the moment the browser opens, so an error logged during an
    // earlier test fails here too.
    expect(session.errors).toEqual([]);
  });
});
