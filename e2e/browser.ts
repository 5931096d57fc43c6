import { chromium, type BrowserContext, type CDPSession, type Frame, type FrameLocator, type Locator, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, NO_CHROMIUM } from '../scripts/chromium.mjs';

// Without the background-networking flags Chromium keeps dialling out on this closed network.
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Session {
  context: BrowserContext;
  page: Page;
  /** Messages the page logged as errors, and uncaught page errors. */
  errors: string[];
  close(): Promise<void>;
}

export interface WindowSize {
  width: number;
  height: number;
}
/** The windows a learner's device gives the app: a phone, a tablet (where the app sits in its phone frame), a phone on its side. */
export const PHONE: WindowSize = { width: 390, height: 844 };
export const TABLET: WindowSize = { width: 1024, height: 1366 };
export const LANDSCAPE: WindowSize = { width: 844, height: 390 };
/** The three, named, for tests that run at each. */
export const WINDOWS: Array<[string, WindowSize]> = [['phone', PHONE], ['tablet', TABLET], ['landscape', LANDSCAPE]];

/** A fresh headless Chromium profile with a touch screen. Reuse `profileDir` to reopen the same storage. */
export async function openBrowser(options: { profileDir?: string; viewport?: WindowSize } = {}): Promise<Session & { profileDir: string }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  const ownProfile = !options.profileDir;
  const profileDir = options.profileDir ?? mkdtempSync(join(tmpdir(), 'kyv-chromium-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    args: FLAGS,
    viewport: options.viewport ?? { width: 414, height: 860 },
    hasTouch: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    // A failed load names its address, so a failure says which request it was.
    const at = msg.location().url;
    // A long poll of a message-center session the client has just closed is answered 400 by the
    // socket server; the client has already let that session go, so it is no fault of the page.
    if (/\/messageCenter\/\?.*transport=polling.*&sid=/.test(at) && msg.text().includes('status of 400')) return;
    errors.push(at && msg.text().startsWith('Failed to load resource') ? `${msg.text()} (${at})` : msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return {
    context,
    page,
    errors,
    profileDir,
    async close() {
      await context.close();
      if (ownProfile) rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

/** Web links the app opens in a new tab are recorded in each page instead, for `openedLinks`. */
export async function recordOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as any).__opened = [];
    window.open = ((url: string) => {
      (window as any).__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** The addresses the page opened in a new tab since it loaded (`recordOpenedLinks`). */
export const openedLinks = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__opened as string[]);

/** Opens the test harness page and waits until its entry points are registered. */
/** The frame of the web view on screen: any but the page's own and the content origin's hidden frame host. */
export function viewFrame(page: Page): Frame | undefined {
  return page.frames().find((f) => f !== page.mainFrame() && !f.url().endsWith('/content.html'));
}

export async function openHarness(session: Session, baseUrl: string): Promise<Page> {
  await session.page.goto(`${baseUrl}/harness.html`);
  await session.page.waitForFunction(() => document.getElementById('status')?.textContent !== 'loading');
  const status = await session.page.textContent('#status');
  if (status !== 'ready') throw new Error(`harness did not start: ${status}`);
  return session.page;
}

/** Opens the side drawer as a finger would: a swipe to the right from the window's left edge. */
export async function swipeDrawerOpen(page: Page): Promise<void> {
  const box = (await page.locator('[data-testid="drawer-content"]').boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 300);
  await page.mouse.down();
  for (let x = 40; x <= 320; x += 40) await page.mouse.move(box.x + x, box.y + 302);
  await page.mouse.up();
}

/** A point of the window, and the same point in the window of the target's own document. */
type Point = { x: number; y: number; local: { x: number; y: number } };
type TapPoint = Point | { error: string };

/** A point of the target, from its top left corner; its centre when not given. */
export interface TapAt {
  x: number;
  y: number;
}

/**
 * Where a finger would touch `target`: its centre (a text link broken over lines: the centre of its
 * longest piece), or `at`, if that lies in the window and shows the target itself.
 */
async function tapPoint(target: Locator, at?: TapAt): Promise<TapPoint> {
  const shown = target.filter({ visible: true });
  const count = await shown.count();
  if (count !== 1) return { error: `${count} visible elements match` };
  // Checked in the element's own document (a web view's page included): the point and what lies there.
  const spot = await shown.evaluate((el, at) => {
    const r = el.getBoundingClientRect();
    const pieces = [...el.getClientRects()].sort((a, b) => b.width - a.width);
    const piece = pieces.length > 1 ? pieces[0]! : r;
    const cx = at ? r.left + at.x : piece.left + piece.width / 2;
    const cy = at ? r.top + at.y : piece.top + piece.height / 2;
    const offset = { dx: cx - r.left, dy: cy - r.top, cx, cy };
    if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) return { ...offset, error: "the point lies outside its page's window" };
    const hit = document.elementFromPoint(cx, cy);
    if (hit && (el === hit || el.contains(hit))) return { ...offset, error: null };
    const name = (e: Element | null) => (e ? `${e.tagName.toLowerCase()}${e.getAttribute('data-testid') ? `[data-testid="${e.getAttribute('data-testid')}"]` : ''}` : 'nothing');
    return { ...offset, error: `the point shows ${name(hit?.closest('[data-testid]') ?? hit ?? null)}` };
  }, at);
  const box = await shown.boundingBox();
  if (!box) return { error: 'no box' };
  const x = box.x + spot.dx;
  const y = box.y + spot.dy;
  const page = target.page();
  const size = page.viewportSize()!;
  if (x < 0 || y < 0 || x >= size.width || y >= size.height) {
    return { error: `the point (${Math.round(x)}, ${Math.round(y)}) lies outside the ${size.width}x${size.height} window` };
  }
  if (spot.error) return { error: spot.error };
  // A web view's page: the frame itself must be what shows at that point of the window.
  if (await shown.evaluate(() => window !== window.top)) {
    const top = await page.evaluate(([px, py]) => {
      const hit = document.elementFromPoint(px!, py!);
      return hit?.tagName === 'IFRAME' ? null : (hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing');
    }, [x, y]);
    if (top) return { error: `the point shows ${top} over the page` };
  }
  return { x, y, local: { x: spot.cx, y: spot.cy } };
}

/**
 * A finger's tap: a touch at the centre of `target` (a selector or a locator, of the page or of a
 * web view's frame), or at `at` from its top left corner. It waits up to `timeout` for the target to lie still, inside the window and
 * uncovered, and then fails: it never scrolls anything to reach it, as Playwright's click does.
 */
export async function tap(page: Page, target: string | Locator, { timeout = 5000, at }: { timeout?: number; at?: TapAt } = {}): Promise<void> {
  const finger = await fingerOn(page, target, timeout, at, 'tap');
  await finger.touch('touchStart');
  await finger.touch('touchEnd');
}

/** Where a finger would touch `target`, once it lies still, inside the window and uncovered (as `tap` waits for it). */
async function stillPoint(page: Page, locator: Locator, timeout: number, at?: TapAt, what = 'touch'): Promise<Point> {
  const deadline = Date.now() + timeout;
  let last: TapPoint = { error: 'not looked for' };
  for (;;) {
    const point = await tapPoint(locator, at).catch((err: Error) => ({ error: err.message }));
    // Still: the same point twice in a row, so a sliding screen is not hit mid-way.
    if ('x' in point && 'x' in last && point.x === last.x && point.y === last.y) return point;
    last = point;
    if (Date.now() > deadline) throw new Error(`${what} on ${locator}: ${'error' in point ? point.error : 'it kept moving'}`);
    await page.waitForTimeout(50);
  }
}

interface Finger {
  /** A touch event where the finger is, moved by `dx` to the right (touchEnd lifts it). */
  touch(type: 'touchStart' | 'touchMove' | 'touchEnd', dx?: number): Promise<void>;
}

/**
 * A finger on `target` once it lies still, inside the window and uncovered, held to the target
 * of the frame under it. Chromium runs a frame of an opaque origin (a string page's sandbox) in
 * a process of its own, and routes a real touch there to that frame's widget, in the frame's own
 * coordinates; a touch emulated on the page's target is not routed alike (Chromium 150 lost its
 * click). A frame in its parent's process takes the touch through its parent, as on the page.
 */
async function fingerOn(page: Page, target: string | Locator, timeout: number, at?: TapAt, what = 'touch'): Promise<Finger> {
  const locator = typeof target === 'string' ? page.locator(target) : target;
  const point = await stillPoint(page, locator, timeout, at, what);
  const handle = await locator.filter({ visible: true }).elementHandle();
  const own = await handle.ownerFrame();
  await handle.dispose();
  // The nearest frame from the target's own up with a target of its own: an isolated frame, or the page.
  const passed: Frame[] = [];
  let cdp: CDPSession | null = null;
  for (let frame = own; frame && frame !== page.mainFrame() && !cdp; frame = frame.parentFrame()) {
    cdp = await fingerSession(page, frame);
    if (!cdp) passed.push(frame);
  }
  // On the page's target the point is the window's; on a frame's, that frame's window's.
  let { x, y } = cdp ? point.local : point;
  for (const frame of cdp ? passed : []) {
    // A frame's window inside its parent's window: its box less border and padding.
    const origin = await (await frame.frameElement()).evaluate((el: Element) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return { x: r.left + el.clientLeft + parseFloat(style.paddingLeft), y: r.top + el.clientTop + parseFloat(style.paddingTop) };
    });
    x += origin.x;
    y += origin.y;
  }
  const of: Page | Frame = cdp ? (passed.length ? passed.at(-1)!.parentFrame()! : own!) : page;
  let session = cdp ?? (await fingerSession(page, page))!;
  return {
    async touch(type, dx = 0) {
      const event = { type, touchPoints: type === 'touchEnd' ? [] : [{ x: x + dx, y }] };
      try {
        await session.send('Input.dispatchTouchEvent', event);
      } catch (err) {
        // A frame that moved to another process has a new target: touch it through that one.
        fingerSessions.delete(of);
        const again = await fingerSession(page, of);
        if (!again) throw err;
        session = again;
        await session.send('Input.dispatchTouchEvent', event);
      }
    },
  };
}

/** One touch session per page or isolated frame, kept while it lives: a session that detaches
 * takes the page's network emulation with it (an offline page would come back online). */
const fingerSessions = new WeakMap<Page | Frame, Promise<CDPSession | null>>();
function fingerSession(page: Page, of: Page | Frame): Promise<CDPSession | null> {
  let session = fingerSessions.get(of);
  if (!session) {
    session = page.context().newCDPSession(of).catch(() => null);
    fingerSessions.set(of, session);
  }
  return session;
}

/** A finger held on `target` for `ms` (past the long-press delay), then lifted; the same checks as `tap`. */
export async function longPress(page: Page, target: string | Locator, { ms = 900, timeout = 5000 } = {}): Promise<void> {
  const finger = await fingerOn(page, target, timeout);
  await finger.touch('touchStart');
  await page.waitForTimeout(ms);
  await finger.touch('touchEnd');
}

/** A finger's horizontal swipe of `dx` from the centre of `target` (negative: to the left). */
export async function swipeAcross(page: Page, target: string | Locator, dx: number, { timeout = 5000 } = {}): Promise<void> {
  const finger = await fingerOn(page, target, timeout);
  await finger.touch('touchStart');
  for (let i = 1; i <= 10; i++) {
    await page.waitForTimeout(16);
    await finger.touch('touchMove', (dx * i) / 10);
  }
  await finger.touch('touchEnd');
}

/** The presented route's scene: it must lie in the window and the app's frame, and own the window's centre, within 1 s. */
export async function expectOnTop(page: Page, route: string, { within = 1000 } = {}): Promise<void> {
  const scene = page.locator(`[data-testid="scene-${route}"]`).filter({ visible: true });
  // The route comes on top when the request is applied; from then on it has a second to be in place.
  await scene.waitFor({ state: 'visible', timeout: 15_000 });
  const deadline = Date.now() + within;
  let state = '';
  for (;;) {
    state = await scene.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const frame = document.getElementById('frame')!.getBoundingClientRect();
      const inside = (a: DOMRect, b: { left: number; top: number; right: number; bottom: number }) =>
        a.left >= b.left - 0.5 && a.top >= b.top - 0.5 && a.right <= b.right + 0.5 && a.bottom <= b.bottom + 0.5;
      if (!inside(r, { left: 0, top: 0, right: innerWidth, bottom: innerHeight }) || !inside(r, frame)) {
        return `its box (${Math.round(r.left)}, ${Math.round(r.top)}, ${Math.round(r.width)}x${Math.round(r.height)}) is not inside the window and the frame`;
      }
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return hit && el.contains(hit) ? '' : `the window's centre shows ${hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName}`;
    }).catch((err: Error) => err.message);
    if (state === '') return;
    if (Date.now() > deadline) throw new Error(`scene ${route} is not on top after ${within} ms: ${state}`);
    await page.waitForTimeout(50);
  }
}

/**
 * Taps the alert's button of that text and waits for the alert to go; `mayStay` for a button
 * that opens the next alert in its place.
 */
export async function pressAlert(page: Page, text: string, { mayStay = false } = {}): Promise<void> {
  const card = '[data-testid="alert-card"]';
  await tap(page, page.locator(`${card} [role="button"], ${card} button`, { hasText: text }).first(), { timeout: 15_000 });
  const closed = page.waitForSelector(card, { state: 'detached', timeout: 5000 });
  await (mayStay ? closed.catch(() => null) : closed);
}

/** The device's back button: the browser's back, which the app's back handler takes. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Accessible names that repeat a role or a state the element already carries ("Main Menu, button", "LOG IN, disabled"). */
export async function namesWithRoleWords(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-label]')]
      .map((el) => el.getAttribute('aria-label') ?? '')
      .filter((name) => /, (button|link|checkbox|radio button|switch|slider|tab|menuitem|disabled|true|false)\b/.test(name)),
  );
}

/**
 * A finger's swipes over `area` (the mouse wheel: it moves only what a learner can scroll, never a
 * hidden overflow) until the centre of `target` lies inside the part of it that shows in the window.
 */
export async function swipeUntilShown(page: Page, area: Locator, target: Locator, { step = 200, tries = 60 } = {}): Promise<void> {
  const whole = (await area.boundingBox())!;
  const size = page.viewportSize()!;
  const top = Math.max(whole.y, 0);
  const bottom = Math.min(whole.y + whole.height, size.height);
  await page.mouse.move(whole.x + whole.width / 2, (top + bottom) / 2);
  for (let i = 0; i < tries; i++) {
    const t = await target.boundingBox();
    if (t) {
      const cy = t.y + t.height / 2;
      if (cy >= top + 4 && cy <= bottom - 4) return;
      await page.mouse.wheel(0, cy < top ? -step : step);
    } else {
      await page.mouse.wheel(0, step);
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`${target} did not come into ${area}`);
}

/** A finger's swipes (the wheel over `view`) down a web view's page until it moves no further; how far it went. */
export async function scrollPageToEnd(page: Page, view: Locator, frame: FrameLocator): Promise<number> {
  const box = (await view.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let scrolled = -1;
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(60);
    const now = await frame.locator('body').evaluate(() => window.scrollY);
    if (now === scrolled) break;
    scrolled = now;
  }
  return scrolled;
}

/** The last line of text of a web view's page: its top and bottom in the page's own window, and how it ends. */
export function lastLineOf(frame: FrameLocator): Promise<{ top: number; bottom: number; text: string }> {
  return frame.locator('body').evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT, {
      acceptNode: (n) => (n.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT),
    });
    let node: Node | null = null;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) node = n;
    const range = document.createRange();
    range.selectNodeContents(node!);
    const rects = [...range.getClientRects()];
    const r = rects[rects.length - 1]!;
    return { top: r.top, bottom: r.bottom, text: node!.textContent!.trim().slice(-40) };
  });
}

/**
 * Texts in the window (fields included) whose font is neither the theme's nor an icon font: "family: text".
 * The app's root and the layers react-native-web's Modal puts beside it under body are read alike.
 */
export async function textsNotInThemeFont(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ICON_FONT = /awesome|ionicons|material|feather|simple.?line|antdesign|evilicons|entypo|octicons|foundation|zocial|fontisto/i;
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *:not(script):not(style):not(noscript)')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      // Fields show text; a switch, a radio button or a slider shows none.
      const field = el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && !['checkbox', 'radio', 'range'].includes(el.type));
      if (!own && !field) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) continue;
      const family = getComputedStyle(el).fontFamily;
      if (family.replace(/["']/g, '').startsWith('Source Sans Pro') || ICON_FONT.test(family)) continue;
      out.push(`${family}: ${(el.textContent || (el as HTMLInputElement).placeholder || el.tagName).trim().slice(0, 40)}`);
    }
    return out;
  });
}

/**
 * The controls on show (roles button, link, switch, slider, checkbox, radio, tab; links and fields; an
 * element with a testID that sets the pointer) whose touch area is under 24 × 24 px: "name w×h". What a
 * finger hits is asked with `elementFromPoint`: the longest run of hits down through the centre, then across
 * the middle of that run, each at least 24 px. So a layer reaching past a control's box counts, and a control
 * partly under a bar still passes while 24 px of it show. Controls off the window, or under something at
 * their centre (a screen behind the top one), are not on show. Pages inside web views are walked too, their
 * links only.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  const walk = (inPage: boolean) => {
    const HALF = 11.5;
    const ROLES = '[role=button],[role=link],[role=switch],[role=slider],[role=checkbox],[role=radio],[role=tab],a[href],button,input,select,textarea';
    const selector = inPage ? `${ROLES},[data-testid]` : 'a[href]';
    const pointer = (el: Element | null) => !!el && getComputedStyle(el).cursor === 'pointer';
    const picked = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) =>
      el.matches(ROLES) ? true : pointer(el) && !pointer(el.parentElement),
    );
    const out: string[] = [];
    for (const el of picked) {
      if (!el.matches(ROLES) && picked.some((other) => other !== el && other.contains(el))) continue;
      // Hidden, inert and disabled controls take no touch at all.
      if (el.closest('[aria-hidden="true"],[inert]') || el.matches(':disabled,[aria-disabled="true"]')) continue;
      if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
      const rects = [...el.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      for (const r of rects) {
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue;
        // A box marked as one control's touch area (a switch and the layer under it) counts as the control.
        const owner = el.closest('[data-touch-area="control"]') ?? el;
        const hits = (x: number, y: number) => {
          const at = document.elementFromPoint(x, y);
          return !!at && owner.contains(at);
        };
        if (!hits(cx, cy)) continue;
        // The longest run of points a finger hits on a line through (x, y), from `lo` to `hi` along one axis.
        const run = (fixed: number, lo: number, hi: number, across: boolean): [number, number] => {
          let best: [number, number] = [0, 0];
          let start = NaN;
          for (let v = lo; v <= hi + 1; v += 1) {
            const on = v <= hi && (across ? hits(v, fixed) : hits(fixed, v));
            if (on && Number.isNaN(start)) start = v;
            if (!on && !Number.isNaN(start)) {
              if (v - start > best[1] - best[0]) best = [start, v];
              start = NaN;
            }
          }
          return best;
        };
        const [top, bottom] = run(cx, r.top - HALF - 1, r.bottom + HALF + 1, false);
        const [left, right] = run((top + bottom) / 2, r.left - HALF - 1, r.right + HALF + 1, true);
        if (bottom - top >= 2 * HALF + 1 && right - left >= 2 * HALF + 1) continue;
        const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
        out.push(`${name} ${Math.round(r.width)}×${Math.round(r.height)}`);
        break;
      }
    }
    return out;
  };
  const found = await page.evaluate(walk, true);
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    const box = await (await frame.frameElement().catch(() => null))?.boundingBox();
    if (!box || box.width === 0 || box.height === 0) continue;
    const inFrame = await frame.evaluate(walk, false).catch(() => [] as string[]);
    found.push(...inFrame.map((t) => `${frame.url().split('/').pop()}: ${t}`));
  }
  return found;
}
