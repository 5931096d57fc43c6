import { unzipSync } from 'fflate';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser, openHarness, type Session } from './browser';
import type { UiHarness } from '../src/harness/ui';
import { forPage } from './standin';

// Section 2002's package: no other browser test installs or publishes it.
const SECTION = 2002;
const PACKAGE = 541;
// The other course on the device, which the hostile packages aim at.
const OTHER = 3001;
const OTHER_PACKAGE = 551;
/**
 * The package does not contain this file, so it is taken out of the installed list before the two
 * are compared.
 */
const INSTALL_ID_FILE = '.kyv-install';

/**
 * What the device holds for one course: rows as text under their table's name, files as
 * "path:size", and in temp whatever an install left behind, which is expected to be empty after a
 * successful one.
 */
interface SectionState {
  rows: Record<string, string[]>;
  files: string[];
  temp: string[];
}
/**
 * A refused install comes back as a value and is not thrown, so a test can check the error's name
 * and message.
 */
type Outcome = { ok: true } | { ok: false; name: string; message: string };
type Harness = {
  content: { install(u: string, id: number, user: string): Promise<Outcome>; sectionState(id: number): Promise<SectionState> };
  files: { fetchLocal(u: string): Promise<{ status: number; body: number[] }>; frameText(u: string): Promise<string> };
};

describe('content install in the browser', () => {
  let session: Session;
  let page: Page;
  const baseUrl = inject('baseUrl');
  const nodeUrl = inject('nodeUrl');

  // The list is asked for on each call, so the address is the one valid after the latest publish.
  const packageUrl = async (packageId = PACKAGE) => {
    const { packages } = (await (await fetch(`${nodeUrl}/api/packages`)).json()) as { packages: Array<{ packageId: number; downloadURL: string }> };
    return packages.find((p) => p.packageId === packageId)!.downloadURL;
  };
  // Without fields this publishes the plain package, which is how tests put things back; broken or
  // hostile fields ask for a package with that defect.
  const publish = (fields: Record<string, unknown> = {}, packageId = PACKAGE) =>
    fetch(`${nodeUrl}/__standin/catalogue/publish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ packageId, ...fields }),
    });
  // The address passes through forPage because the page fetches it, whereas served() uses it
  // unchanged from the test process. The values are handed over as arguments since a function run
  // in the page cannot see this scope.
  const install = async (section = SECTION, packageId = PACKAGE): Promise<Outcome> => {
    const url = forPage(await packageUrl(packageId));
    return page.evaluate(([u, id]) => (window as unknown as { kyvHarness: Harness }).kyvHarness.content.install(u, id, 'E2E-USER'), [url, section] as const);
  };
  const state = (section = SECTION) =>
    page.evaluate((id) => (window as unknown as { kyvHarness: Harness }).kyvHarness.content.sectionState(id), section);
  /** Both courses' rows and files: an attack on one must leave both as they were. */
  const both = async () => ({ mine: await state(), other: await state(OTHER) });

  /** The served package's files (without content.sql). */
  async function served() {
    // Downloads whatever is published at this moment, so it has to be called after the publish it
    // is meant to describe.
    const entries = unzipSync(new Uint8Array(await (await fetch(await packageUrl())).arrayBuffer()));
    // Names ending in a slash are the archive's folder entries and have no counterpart among the
    // installed files.
    const names = Object.keys(entries).filter((k) => k !== 'content.sql' && !k.endsWith('/'));
    // Written in the form sectionState uses: html/a.html with 120 bytes becomes
    // /library/sections/2002/html/a.html:120. Sorted because the order within the archive means
    // nothing.
    const files = names.map((k) => `/library/sections/${SECTION}/${k}:${entries[k]!.length}`).sort();
    return { files, entries, names };
  }

  /** The installed folder's files but the install's own id file. */
  const packageFiles = (s: SectionState) => s.files.filter((f) => !f.includes(`/${INSTALL_ID_FILE}:`));

  /**
   * Which files of the package the installed section serves (through the Service Worker) as the
   * package has them: other files byte for byte, pages only into a frame, showing the text they hold.
   */
  async function differentlyServed(entries: Record<string, Uint8Array>, names: string[]): Promise<string[]> {
    const pages = Object.fromEntries(names.filter((n) => n.endsWith('.html')).map((n) => [n, new TextDecoder().decode(entries[n])]));
    // Plain number arrays, the same form in which fetchLocal returns a body, so the two can be
    // compared item by item.
    const others = Object.fromEntries(names.filter((n) => !n.endsWith('.html')).map((n) => [n, [...entries[n]!]]));
    return page.evaluate(
      async ([id, htmls, bytes]) => {
        const h = (window as unknown as { kyvHarness: Harness }).kyvHarness.files;
        // Each part of the name is encoded by itself so the slashes between them survive: "html/a
        // b.html" becomes "html/a%20b.html".
        const url = (name: string) => `/local/library/sections/${id}/${name.split('/').map(encodeURIComponent).join('/')}`;
        const wrong: string[] = [];
        for (const [name, html] of Object.entries(htmls)) {
          // A page asked for by fetch, outside a frame, must be refused; the frame check below is
          // the only way it may be read.
          if ((await h.fetchLocal(url(name))).status !== 403) wrong.push(`${name}: answered outside a frame`);
          // DOMParser runs no scripts, so this is the text as the package holds it.
          const text = new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
          if ((await h.frameText(url(name))) !== text) wrong.push(`${name}: another page in the frame`);
        }
        for (const [name, want] of Object.entries(bytes)) {
          const r = await h.fetchLocal(url(name));
          // The lengths are compared as well because some() walks only the received bytes: a body
          // cut short would otherwise pass as long as its beginning matched.
          if (r.status !== 200 || r.body.length !== want.length || r.body.some((b, i) => b !== want[i])) wrong.push(`${name}: ${r.status}`);
        }
        return wrong;
      },
      [SECTION, pages, others] as const,
    );
  }

  beforeAll(async () => {
    session = await openBrowser();
    page = await openHarness(session, baseUrl);
    // The other course is installed once, before any test, so the refusal tests have a neighbour
    // whose rows and files could be harmed.
    expect(await install(OTHER, OTHER_PACKAGE)).toEqual({ ok: true });
  });
  afterAll(async () => {
    // The session is still undefined if the browser could not be opened.
    await session?.close();
  });

  it('installs, and after an update a reinstall leaves exactly the new rows and files, all visible', async () => {
    expect(await install()).toEqual({ ok: true });
    const first = await state();
    expect(packageFiles(first)).toEqual((await served()).files);
    expect(first.temp).toEqual([]);
    // Makes sure there are rows to look at: the check for hidden ones below would pass on an empty
    // table.
    expect(first.rows.content!.length).toBeGreaterThan(10);
    expect(Object.values(first.rows).flat().some((r) => r.includes('"hidden":1'))).toBe(false);
    // Pages, images and documents come back byte for byte from the installed folder, however it stores them.
    const { entries, names } = await served();
    expect(await differentlyServed(entries, names)).toEqual([]);

    // Publishing again changes the package, which the comparisons with the first state further
    // down rely on.
    expect((await publish()).status).toBe(200);
    expect(await install()).toEqual({ ok: true });
    const second = await state();
    expect(packageFiles(second)).toEqual((await served()).files);
    // The update must really differ in a name or a size. If it did not, a reinstall that left the
    // old folder in place would pass the line above.
    expect(packageFiles(second)).not.toEqual(packageFiles(first));
    expect(second.temp).toEqual([]);
    expect(Object.values(second.rows).flat().some((r) => r.includes('"hidden":1'))).toBe(false);
    expect(second.rows.content).not.toEqual(first.rows.content);
    // The Service Worker read the previous folder: it must now answer the new one.
    const next = await served();
    expect(await differentlyServed(next.entries, next.names)).toEqual([]);
  });

  // Each case pairs the fields to publish with the reason the refusal must give, so a package
  // turned away for some other cause fails. In the bad-utf8 case the statement's number needs at
  // least three digits: 99 does not match, 100 does.
  it.each([
    ['failing-statement', { broken: 'failing-statement' }, /is refused because its column list/],
    ['$ variable', { hostile: 'variable-dollar' }, /is refused because it holds a value that is not a literal/],
    ['@ variable', { hostile: 'variable-at' }, /is refused because it holds a value that is not a literal/],
    [': variable', { hostile: 'variable-colon' }, /is refused because it holds a value that is not a literal/],
    ['# variable', { hostile: 'variable-hash' }, /is refused because it holds a value that is not a literal/],
    ['cross-section', { hostile: 'cross-section' }, /is refused because a row belongs to uniqSectionId 3001, not 2002/],
    ['insert-select', { hostile: 'insert-select' }, /is refused because its rows are not a VALUES list/],
    ['with-recursive', { hostile: 'with-recursive' }, /is refused because it is not an INSERT/],
    ['on-conflict', { hostile: 'on-conflict' }, /is refused because it holds more than one statement or clause/],
    ['function-value', { hostile: 'function-value' }, /is refused because it holds a value that is not a literal/],
    ['oversized-value', { hostile: 'oversized-value' }, /is refused because a value is larger than the 262144 bytes a value may hold \(KYV_CONTENT_VALUE_MAX_BYTES\)/],
    // The statement that holds the bytes, far from the first one, with its start.
    ['bad-utf8', { hostile: 'bad-utf8' }, /statement [1-9]\d\d+ \(INSERT INTO content \(contentId.*\) is refused because it is not UTF-8 text \(byte \d+ of the statement\)/],
  ])('refuses a %s package, leaving both courses as they were', async (_name, fields, reason) => {
    const before = await both();
    // Only hostile packages get a target: the cross-section one is sent with target 3001, the
    // course its message names, while the failing statement is published as it stands.
    await publish({ ...fields, ...('hostile' in fields ? { target: OTHER } : {}) });
    const result = await install();
    expect(result).toMatchObject({ ok: false, name: 'ContentPackageError' });
    expect((result as { message: string }).message).toMatch(reason);
    // The snapshots include the temp lists, so a refused install may not leave half-unpacked files
    // behind either.
    expect(await both()).toEqual(before);
    await publish();
  });

  it("installs a package holding the other course's assessment keys, and then the other course's own package whole", async () => {
    const tables = ['contentStudyTextAssessments', 'contentStudyTextSessionAssessments'];
    const installed = (s: SectionState) => tables.map((t) => s.rows[t]!.length);
    const packaged = async (packageId: number) => {
      // Reads the statements from the published archive itself, so the expected numbers follow the
      // package and are not written down here.
      const sql = new TextDecoder().decode(unzipSync(new Uint8Array(await (await fetch(await packageUrl(packageId))).arrayBuffer()))['content.sql']);
      // Counts the pieces that insert into each table. The space after the name ends it, so a
      // longer table name with the same beginning is not counted. The result can be compared with
      // row counts because each such piece adds one row.
      return tables.map((t) => sql.split('/* next command */').filter((piece) => piece.includes(`INTO ${t} `)).length);
    };
    expect((await publish({ hostile: 'foreign-assessments', target: OTHER })).status).toBe(200);
    expect(await install()).toEqual({ ok: true });
    // Counted while the special package is still the published one; after the plain package is
    // back these numbers could differ.
    const mine = await packaged(PACKAGE);
    expect(installed(await state())).toEqual(mine);
    expect((await publish({}, OTHER_PACKAGE)).status).toBe(200);
    expect(await install(OTHER, OTHER_PACKAGE)).toEqual({ ok: true });
    const theirs = await packaged(OTHER_PACKAGE);
    // Guards the next comparison: with no such rows in the package, 0 would equal 0 and prove
    // nothing.
    expect(theirs.every((n) => n > 0)).toBe(true);
    expect(installed(await state(OTHER))).toEqual(theirs);
    // Installing the other course must not have taken rows away from this one, although the two
    // packages share keys.
    expect(installed(await state())).toEqual(mine);
    await publish();
  });

  describe('a package page', () => {
    let remote: Server;
    // Everything that reaches the other server, kept across the tests of this group and never
    // emptied, so a late request still shows up in a later test.
    const hits: string[] = [];
    let remoteUrl = '';

    beforeAll(async () => {
      // Another origin, as a server the page would send the learner's data to.
      remote = createServer((req, res) => {
        hits.push(`${req.method} ${req.url}`);
        res.end('ok');
      });
      // A WebSocket handshake raises this event and not the ordinary request one, so without the
      // listener it would not be noted here as an upgrade. The socket is closed unanswered.
      remote.on('upgrade', (req, socket) => {
        hits.push(`UPGRADE ${req.url}`);
        socket.destroy();
      });
      // Port 0 lets the system pick a free one, so the address is known only after listening has
      // begun. It must be known before the publish, which writes it into the package.
      await new Promise<void>((resolve) => remote.listen(0, '127.0.0.1', resolve));
      remoteUrl = `http://127.0.0.1:${(remote.address() as AddressInfo).port}`;
      await publish({ hostile: 'local-page', remote: remoteUrl });
      expect(await install()).toEqual({ ok: true });
    });
    afterAll(async () => {
      await new Promise((resolve) => remote.close(resolve));
      await publish();
    });

    const pagePath = `/local/library/sections/${SECTION}/html/kyv-hostile.html`;

    it('reaches nothing of the app and no other address: every probe of the page fails', async () => {
      // The app's storage and a sign-in field in its window, as a signed-in learner's app has them.
      await page.evaluate(() => {
        localStorage.setItem('kyv:probe-email', 'learner@example.test');
        document.body.insertAdjacentHTML('beforeend', '<input id="probe-password" type="password">');
      });
      await page.evaluate((src) => {
        const ui = (window as unknown as { kyvHarness: { ui: UiHarness } }).kyvHarness.ui;
        // Emptied before mounting, so the message found below comes from this page and not from an
        // earlier one.
        ui.clearLog();
        ui.mountWebView({ source: { uri: src }, allowNavigation: false });
      }, pagePath);
      // False keeps the wait going until a message has arrived; the page posts its results in one
      // piece, as JSON.
      const posted = await page.waitForFunction(
        () => (window as unknown as { kyvHarness: { ui: UiHarness } }).kyvHarness.ui.log.find((e) => e.type === 'message')?.data ?? false,
        undefined,
        { timeout: 20_000 },
      );
      // Maps the name of each probe to its outcome, a text starting with "sent:" or "blocked:".
      const attempts = JSON.parse(String(await posted.jsonValue())) as Record<string, string>;
      // Its own origin's storage holds nothing of the learner's.
      expect(attempts.localStorage).toBe('sent: none');
      expect(attempts.opfs).toBe('sent: none');
      // The app's window is another origin: no code, no document, no field, no fetch of it.
      for (const name of ['parentEval', 'parentScript', 'signIn', 'parentFetch']) expect(attempts[name], name).toBe('blocked: SecurityError');
      // What it wrote went into its own origin's files, not the app's.
      expect(attempts.opfsWrite).toBe('sent: written');
      expect(await page.evaluate(() => (window as unknown as { kyvHarness: { platform: { fs: { exists(p: string): Promise<boolean> } } } }).kyvHarness.platform.fs.exists('/library/kyv-owned.txt'))).toBe(false);
      // No popup, no top navigation, and nothing loaded or sent to the other server.
      expect(attempts.popup).toMatch(/^blocked/);
      expect(attempts.popupNative).toMatch(/^blocked/);
      expect(attempts.top).toBe('blocked: SecurityError');
      for (const name of ['image', 'script', 'style', 'fetch', 'xhr', 'websocket', 'worker']) expect(attempts[name], name).toMatch(/^blocked/);
      // Leaves time for a request that is still under way, since the empty list below proves
      // something only after a pause.
      await page.waitForTimeout(500);
      expect(hits).toEqual([]);
      // Looks in the app's own window for the mark, independent of what the page reported about
      // its attempts.
      expect(await page.evaluate(() => (window as unknown as { kyvOwned?: number }).kyvOwned)).toBeUndefined();
      // The page wrote into the caches of its own origin: the app's is out of its reach.
      const app = await page.evaluate(async () => {
        const answered = await (await fetch('/index.html')).text();
        const names = await caches.keys();
        // The cache is found by the start of its name, as the rest of the name may vary. If there
        // is none, this throws and the test fails.
        const kept = await (await (await caches.open(names.find((n) => n.startsWith('kyv-app-'))!)).match('/index.html'))!.text();
        return { answered, kept };
      });
      // Equality alone would also hold if both copies had been replaced by the same foreign text,
      // so the app's own marker is looked for first.
      expect(app.answered).toContain('<meta name="kyv-build"');
      expect(app.kept).toBe(app.answered);
      await page.evaluate(() => (window as unknown as { kyvHarness: { ui: UiHarness } }).kyvHarness.ui.unmount());
    });

    // The HTML page is refused on both origins. The SVG and XML files are answered with 200, and
    // then their headers must keep them from running anything.
    it.each([
      ['content origin', 'kyv-hostile.html', 403],
      ['app origin', 'kyv-hostile.html', 403],
      ['content origin', 'kyv-hostile.svg', 200],
      ['app origin', 'kyv-hostile.svg', 200],
      ['content origin', 'kyv-hostile.xml', 200],
      ['app origin', 'kyv-hostile.xml', 200],
    ])('opened at the top on the %s, %s is refused or inert', async (where, name, status) => {
      // The content origin is a pattern with a place for the section, filled here with 2002, so
      // each course has an address of its own.
      const origin = where === 'app origin' ? baseUrl : inject('contentUrl').replace('{section}', String(SECTION));
      // A new tab in the same context shares the Service Workers and the installed files with the
      // app's page.
      const other = await session.context.newPage();
      try {
        const response = await other.goto(`${origin}/local/library/sections/${SECTION}/html/${name}`);
        expect(response?.status()).toBe(status);
        if (status === 403) expect(await other.textContent('body')).toBe('Local pages open only in the app');
        else {
          expect(response?.headers()['content-security-policy']).toBe("sandbox; default-src 'none'");
          expect(response?.headers()['x-content-type-options']).toBe('nosniff');
        }
        // A script that did run would need a moment to reach the other server; only then does the
        // empty list mean something.
        await other.waitForTimeout(300);
      } finally {
        await other.close();
      }
      expect(hits).toEqual([]);
    });

    it('opened at the top, the string host is refused and inert', async () => {
      // A string page shown once: the string pages' origin has its worker.
      await page.evaluate(() => {
        const ui = (window as unknown as { kyvHarness: { ui: UiHarness } }).kyvHarness.ui;
        ui.clearLog();
        ui.mountWebView({ source: { html: '<p>s</p>' } });
      });
      // The log was emptied before mounting, so this loadEnd belongs to the string page. It must
      // have loaded before it is unmounted and its address is opened directly.
      await page.waitForFunction(() => (window as unknown as { kyvHarness: { ui: UiHarness } }).kyvHarness.ui.log.some((e) => e.type === 'loadEnd'));
      await page.evaluate(() => (window as unknown as { kyvHarness: { ui: UiHarness } }).kyvHarness.ui.unmount());
      const other = await session.context.newPage();
      try {
        // String pages use the same address pattern, with the word "pages" in the place of a
        // section number.
        const response = await other.goto(`${inject('contentUrl').replace('{section}', 'pages')}/string.html`);
        expect(response?.status()).toBe(403);
        expect(await other.textContent('body')).toBe('String pages open only in the app');
        expect(response?.headers()['content-security-policy']).toBe("sandbox; default-src 'none'");
      } finally {
        await other.close();
      }
    });
  });
});
