// The forums in Chromium against the stand-in, for a learner of this file's own: the student
// forum's launch page, live notifications on the bell, the popup (open, mark all, close), a
// mentor forum, and logout closing the message-center connection.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { sectionGuid } from '../devserver/seed';
import { expectOnTop, openBrowser, PHONE, type Session, swipeUntilShown, tap } from './browser';
import { LEVEL_I, toLevelOneHome } from './cardsRoad';
import { newLearner, standInControls, type Learner } from './standin';

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-forums';
const base = () => inject('baseUrl');
const { control } = standInControls(CLIENT);

const testId = (id: string) => `[data-testid="${id}"]`;
const visible = (page: Page, selector: string, timeout = 15_000) => page.waitForSelector(selector, { state: 'visible', timeout });


const badge = (page: Page) => page.locator(`${testId('route-ContentTypes')} ${testId('notificationsBadge')}`);
const forumPage = (page: Page) => page.frameLocator(`${testId('forum-webview')} iframe`);
const field = (page: Page, name: string) => forumPage(page).locator(`dd[data-field="${name}"]`);
const connections = async (userId: number) => ((await control('GET', `forums/connections?userId=${userId}`)) as { sockets: number }).sockets;

/** Opens the drawer from the route's menu button, swipes the menu until the item shows, taps it, and waits until the drawer is shut. */
async function menu(page: Page, route: string, item: string) {
  await tap(page, `${testId(route)} ${testId('hamburger')}`);
  await visible(page, testId('drawer-close-strip'));
  // Open all the way first: the drawer puts its list back at the top as it arrives.
  await expect.poll(async () => (await page.locator(testId('menu')).boundingBox())?.x).toBe(0);
  await page.waitForTimeout(100);
  await swipeUntilShown(page, page.locator(`${testId('menu')} ${testId('scrollView')}`), page.locator(`${testId('menu')} ${testId(item)}`));
  await tap(page, `${testId('menu')} ${testId(item)}`);
  await page.waitForSelector(testId('drawer-close-strip'), { state: 'detached' });
}

describe('forums in the browser', () => {
  let session: Session;
  let userId: number;
  let learner: Learner;

  beforeAll(async () => {
    learner = await newLearner(CLIENT, [LEVEL_I], { firstName: 'Ada', lastName: 'Forum' });
    userId = learner.id;
    session = await openBrowser({ viewport: PHONE });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('student forum, live notifications and the popup, a mentor forum, and logout', async () => {
    const { page, context } = session;
    try {
      await context.setExtraHTTPHeaders({ 'X-Standin-Client': CLIENT });
      await toLevelOneHome(page, base(), learner);
      await visible(page, testId('content-type-STUDENT FORUMS'), 60_000);

      // A new learner has no notifications: the bell shows no badge.
      await visible(page, `${testId('route-ContentTypes')} ${testId('notificationsBell')}`);
      await expect.poll(() => connections(userId)).toBe(1);
      expect(await badge(page).count()).toBe(0);

      // The student forum: the launch page gets the learner, "false" and the section's GUID.
      await tap(page, testId('content-type-STUDENT FORUMS'));
      await expectOnTop(page, 'StudentForums');
      await expect.poll(() => field(page, 'userId').textContent().catch(() => null), { timeout: 15_000 }).toBe(String(userId));
      expect(await field(page, 'isMentorDiscussions').textContent()).toBe('false');
      expect(await field(page, 'lessonGuid').textContent()).toBe(sectionGuid(LEVEL_I));
      mkdirSync(OUT, { recursive: true });
      await page.screenshot({ path: join(OUT, 'forums-student.png') });
      // The forum site's own link opens on a tap, inside the view under the header.
      await tap(page, forumPage(page).locator('#history'));
      await expect.poll(() => forumPage(page).locator('#topic').getAttribute('data-topic').catch(() => null), { timeout: 15_000 }).toBe('1');
      await tap(page, `${testId('route-StudentForums')} ${testId('headerBack')}`);
      await visible(page, testId('content-type-STUDENT FORUMS'));

      // Two new notifications arrive live.
      const pushed = [];
      for (const n of [1, 2]) pushed.push(await control('POST', 'forums/notify', { userId, notification: { root: 'students', bodyLong: `<p>Answer ${n}: <b>see the worked example ${n}</b></p>` } }));
      await expect.poll(() => badge(page).textContent().catch(() => null)).toBe('2');

      await tap(page, `${testId('route-ContentTypes')} ${testId('notificationsBell')}`);
      await visible(page, testId('forum-notifications'));
      await expect.poll(() => page.locator(testId('forum-notification')).count()).toBe(2);
      expect(await page.textContent(testId('forum-tab-student'))).toBe('Student Discussions (2)');
      expect(await page.locator(`${testId('forum-notification')}[data-read="false"]`).count()).toBe(2);
      await page.screenshot({ path: join(OUT, 'forums-popup.png') });

      // A tap opens the post in a new tab, on the forum site; it comes back read.
      const opened = context.waitForEvent('page');
      await tap(page, page.locator(testId('forum-notification')).first());
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toMatch(new RegExp(`^${base()}/forums/topic/\\d+/discussion-\\d+$`));
      expect(pushed.map((n) => `${base()}/forums${n.path}`)).toContain(tab.url());
      await tab.waitForSelector('#topic');
      await tab.close();
      await expect.poll(() => badge(page).textContent().catch(() => null), { timeout: 5000 }).toBe('1');

      await tap(page, testId('forum-mark-all'));
      await expect.poll(() => badge(page).count()).toBe(0);
      await tap(page, testId('forum-close'));
      await page.waitForSelector(testId('forum-notifications'), { state: 'detached' });

      // A mentor forum from the list: the launch page says "true".
      await menu(page, 'route-ContentTypes', 'mentorForums');
      await expectOnTop(page, 'MentorForums');
      await visible(page, testId('forum-item'));
      await page.screenshot({ path: join(OUT, 'forums-mentor-list.png') });
      await tap(page, page.locator(testId('forum-item')).first());
      await expectOnTop(page, 'MentorForum');
      await expect.poll(() => field(page, 'isMentorDiscussions').textContent().catch(() => null), { timeout: 15_000 }).toBe('true');
      expect(await field(page, 'userId').textContent()).toBe(String(userId));
      await tap(page, `${testId('route-MentorForum')} ${testId('headerBack')}`);
      await visible(page, testId('route-MentorForums'));

      // Logout takes the connection along.
      await menu(page, 'route-MentorForums', 'logoutButton');
      await visible(page, testId('route-Login'));
      await expect.poll(() => connections(userId)).toBe(0);
      expect(session.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    } catch (err) {
      mkdirSync(OUT, { recursive: true });
      await page.screenshot({ path: join(OUT, 'forums-failed.png') }).catch(() => {});
      console.error(session.errors.join('\n'));
      throw err;
    }
  });
});
