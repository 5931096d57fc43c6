/*
 * Drives a web view in real Chromium through a harness page, and checks both what the view's owner
 * is told and what a page inside it may do. A test mounts a source, which also empties the
 * harness's log, then acts in the frame by taps or scripts and waits for matching log entries. The
 * first suite covers loading, navigation, messages, height and offline use; the second plays a
 * remote site by a route and checks that the owner stays in control. Each suite shares one browser
 * session and page among its tests, so the view is unmounted before each test, while
 * `session.errors` carries over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { openBrowser, openHarness, tap, viewFrame, type Session } from './browser';
import type { MountWebViewOptions, UiHarness, UiLogEntry } from '../src/harness/ui';

// A 2×2 red PNG.
const DOT_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP4z8DwnwGMgRQAH+4D/dJQfRoAAAAASUVORK5CYII=';

/**
 * The listener writes only string data into `#got`, so an object message cannot overwrite the text
 * a test waits for.
 */
const LESSON = `<!doctype html>
<html><head><title>Lesson A</title></head>
<body>
  <img id="pic" src="../images/dot.png">
  <a id="next" href="B.html">next</a>
  <button id="send" onclick="window.ReactNativeWebView.postMessage('from page')">send</button>
  <div id="got"></div>
  <script>
    window.addEventListener('message', function (e) {
      if (typeof e.data === 'string') document.getElementById('got').textContent = e.data;
    });
  </script>
</body></html>`;

const DIR = '/library/sections/9001';
const LOCAL_A = `/local${DIR}/html/A.html`;

/**
 * Types only: the object is a global of the harness page. It can be used inside callbacks that run
 * in the page, while in the test process itself the name does not exist.
 */
declare const kyvHarness: { ui: UiHarness };

describe('web view in Chromium', () => {
  let session: Session;
  let page: Page;

  // The log is emptied in the same page call that mounts, so entries of an earlier view cannot
  // satisfy a later wait and none of the new view's entries are lost. The options cross into the
  // browser as serialized data, and the call returns without waiting for the page to load.
  const mount = (options: MountWebViewOptions) =>
    page.evaluate((o) => {
      kyvHarness.ui.clearLog();
      kyvHarness.ui.mountWebView(o);
    }, options);

  /** Waits for a log entry that matches, and returns it. */
  const waitForLog = async (match: Partial<UiLogEntry> & { type: string }, extra = '') => {
    // Polls inside the page until an entry fits. `match` compares top-level fields with `===`, so
    // anything nested, such as the query of a request, has to go into `extra`, an expression over
    // `e` passed as text because a closure cannot cross into the browser.
    const handle = await page.waitForFunction(
      ([m, cond]) => {
        // Takes the earliest fitting entry and leaves it in the log. Two waits for the same type
        // therefore return the same entry, unless `extra` tells them apart or the log is cleared
        // in between.
        const found = kyvHarness.ui.log.find(
          (e) => Object.entries(m).every(([k, v]) => e[k] === v) && (!cond || new Function('e', `return ${cond}`)(e)),
        );
        // A falsy result keeps the wait polling; an entry ends it.
        return found ?? false;
      },
      [match, extra] as const,
    );
    return (await handle.jsonValue()) as UiLogEntry;
  };

  // Package pages are of the content origin: their frames are reached through the browser, not the app's window.
  const frameAt = async (pathEnd: string): Promise<Frame> => {
    // The `src` of the iframe element can be read from the app's window whatever the origin of its
    // page. Waiting for it first keeps the loop below from settling on a frame that still shows
    // the previous page.
    await page.waitForFunction((end) => {
      const f = document.querySelector('#ui-root iframe') as HTMLIFrameElement | null;
      return !!f && f.src.endsWith(end);
    }, pathEnd);
    // This loop has no deadline of its own; if the frame never gets there, the test's timeout ends
    // it.
    for (;;) {
      const frame = page.frames().find((f) => f.url().endsWith(pathEnd));
      // A frame can navigate or detach while the script runs in it, which rejects the call. That
      // counts as not ready, and the next pass looks the frame up afresh.
      if (frame && (await frame.evaluate(() => document.readyState === 'complete').catch(() => false))) return frame;
      await page.waitForTimeout(50);
    }
  };

  beforeAll(async () => {
    session = await openBrowser();
    page = await openHarness(session, inject('baseUrl'));
    // Constants of this module do not exist in the browser, so they are handed over as arguments.
    // The file server is awaited before the files are written, and the tests that mount `/local`
    // pages rely on these files being there.
    await page.evaluate(
      async ([dir, lesson, png]) => {
        const ui = kyvHarness.ui;
        await ui.ensureLocalFileServer();
        await ui.writeOpfs(`${dir}/html/A.html`, lesson);
        await ui.writeOpfs(`${dir}/html/B.html`, '<!doctype html><title>Lesson B</title><p id="b">B</p>');
        await ui.writeOpfs(`${dir}/html/tall.html`, '<!doctype html><body style="margin:0"><div style="height:3000px">tall</div></body>');
        // The one write with a third argument of `true`, and the one whose content is base64 text;
        // the image tests expect a picture 2 pixels wide from it.
        await ui.writeOpfs(`${dir}/images/dot.png`, png, true);
      },
      [DIR, LESSON, DOT_PNG] as const,
    );
  });

  afterAll(async () => {
    await session.close();
  });

  // Several tests load the same A.html, and frames are found by how their address ends, so a view
  // left over from the previous test could be mistaken for the new one.
  beforeEach(async () => {
    await page.evaluate(() => kyvHarness.ui.unmount());
  });

  it('shows a local page from the app files, and its relative image loads', async () => {
    await mount({ source: { uri: LOCAL_A } });
    const frame = await frameAt('/html/A.html');
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that the file was found and decoded.
    await frame.waitForFunction(() => {
      const img = document.getElementById('pic') as HTMLImageElement;
      return img.complete && img.naturalWidth > 0;
    });
    expect(await frame.evaluate(() => (document.getElementById('pic') as HTMLImageElement).naturalWidth)).toBe(2);
    await waitForLog({ type: 'loadEnd' });
    // No wait is needed for `loadStart`: the load has already ended, so its start is in the log by
    // now.
    expect((await page.evaluate(() => kyvHarness.ui.log)).map((e) => e.type)).toContain('loadStart');
  });

  it('puts link taps and location changes to the owner as parsed requests, and a refusal keeps the page', async () => {
    // The owner is asked about each navigation here and refuses it, so the requests below must
    // show up in the log while A stays in place.
    await mount({ source: { uri: LOCAL_A }, allowNavigation: false });
    const frame = await frameAt('/html/A.html');

    await tap(page, frame.locator('#next'));
    const tapped = (await waitForLog({ type: 'request' })).request as Record<string, unknown>;
    expect(tapped).toMatchObject({
      url: `file://${DIR}/html/B.html`,
      scheme: 'file',
      host: '',
      path: `${DIR}/html/B.html`,
      isLocal: true,
      sameDocument: false,
      navigationType: 'click',
    });

    // A script sets the location without a click, so this request must carry the type `other`
    // rather than `click`.
    await frame.evaluate(() => {
      location.href = 'B.html?from=script#top';
    });
    // The tap's request is still first in the log; without the condition on the query this wait
    // would return that one again.
    const moved = (await waitForLog({ type: 'request' }, "e.request.query === 'from=script'")).request as Record<string, unknown>;
    expect(moved).toMatchObject({ path: `${DIR}/html/B.html`, fragment: 'top', navigationType: 'other' });

    // The page is still A and still answers.
    await page.evaluate(() => kyvHarness.ui.postToWebView('still here'));
    await frame.waitForFunction(() => document.getElementById('got')?.textContent === 'still here');
    // An unchanged address alone would not rule out a reload of A, so the count of `loadStart`
    // entries below must also still be 1, the one from mounting.
    expect(frame.url()).toMatch(/\/html\/A\.html$/);
    const starts = (await page.evaluate(() => kyvHarness.ui.log)).filter((e) => e.type === 'loadStart');
    expect(starts).toHaveLength(1);
  });

  it('loads the next page when the owner allows it', async () => {
    await mount({ source: { uri: LOCAL_A }, allowNavigation: true });
    const frame = await frameAt('/html/A.html');
    await tap(page, frame.locator('#next'));
    // Once allowed, the view's iframe gets B as its `src`, which is what `frameAt` looks for
    // before it reads the page.
    const b = await frameAt('/html/B.html');
    expect(await b.textContent('#b')).toBe('B');
    // Going back is only tried once the view has reported that it has somewhere to go back to.
    await waitForLog({ type: 'state', canGoBack: true });

    // Back walks the view's own pages, as a forum screen's back button does.
    await page.evaluate(() => {
      // The `state` entries from moving forward would satisfy the wait below, so they are dropped
      // before going back.
      kyvHarness.ui.clearLog();
      kyvHarness.ui.goBackInWebView();
    });
    await frameAt('/html/A.html');
    const state = await waitForLog({ type: 'state' });
    // A is the first page of this view's history, so after one step back nothing is left to go
    // back to.
    expect(state).toMatchObject({ url: `file://${DIR}/html/A.html`, canGoBack: false });
  });

  it('puts custom-scheme navigations of a listed scheme to the owner', async () => {
    await mount({ source: { uri: LOCAL_A }, originWhitelist: ['file://', 'height://', 'tap://'] });
    const frame = await frameAt('/html/A.html');
    await frame.evaluate(() => {
      location.href = 'height://480';
    });
    const height = (await waitForLog({ type: 'request' }, "e.request.scheme === 'height'")).request as Record<string, unknown>;
    expect(height.url).toBe('height://480');
    // The link is added after the page has loaded, so this also shows that taps are caught on
    // elements that were not there at load time.
    await frame.evaluate(() => {
      const a = document.createElement('a');
      a.id = 'tap';
      a.href = 'tap://';
      a.textContent = 'tap';
      document.body.appendChild(a);
    });
    await tap(page, frame.locator('#tap'));
    await waitForLog({ type: 'request' }, "e.request.scheme === 'tap'");
    // Neither navigation led anywhere: both were only put to the owner, and the frame still holds
    // A.
    expect(frame.url()).toMatch(/\/html\/A\.html$/);
  });

  it('passes posted strings both ways and ignores look-alike messages from other windows', async () => {
    await mount({ source: { uri: LOCAL_A } });
    const frame = await frameAt('/html/A.html');
    // A forged bridge message from the app window itself must not count as the page's.
    await page.evaluate(() =>
      window.postMessage({ kyv: 'kyv-webview', type: 'message', url: 'x', data: 'forged' }, '*'),
    );
    // The genuine message is sent after the forged one, so once it is in the log the forged one
    // has had its turn too. The comparison below is with the whole list, so one extra entry would
    // fail it.
    await tap(page, frame.locator('#send'));
    await waitForLog({ type: 'message', data: 'from page' });
    const messages = (await page.evaluate(() => kyvHarness.ui.log)).filter((e) => e.type === 'message');
    expect(messages.map((m) => m.data)).toEqual(['from page']);

    await page.evaluate(() => kyvHarness.ui.postToWebView('hello page'));
    await frame.waitForFunction(() => document.getElementById('got')?.textContent === 'hello page');
  });

  it('reports the content height of a tall page', async () => {
    // The view is 200 high and its content 3000, with the body margin at 0, so a report of the
    // frame's own height cannot be taken for that of the content.
    await mount({ source: { uri: `/local${DIR}/html/tall.html` }, height: 200 });
    // The condition passes over any smaller height reported while the page is still being laid
    // out.
    const entry = await waitForLog({ type: 'height' }, 'e.height >= 3000');
    expect(entry.height).toBe(3000);
  });

  it('runs the injected script after load and scripts on demand in a page given as a string', async () => {
    await mount({
      source: { html: '<!doctype html><html><head><title>Doc</title></head><body><a id="l" href="https://example.test/x">x</a></body></html>' },
      originWhitelist: ['*'],
      injectedJavaScript: "window.ReactNativeWebView.postMessage('injected:' + document.title)",
    });
    // The title in the message shows that the injected script ran once the head had been parsed;
    // run earlier, it would have posted `injected:` with nothing after it.
    await waitForLog({ type: 'message', data: 'injected:Doc' });
    await page.evaluate(() => kyvHarness.ui.injectIntoWebView("window.ReactNativeWebView.postMessage('on demand')"));
    await waitForLog({ type: 'message', data: 'on demand' });
    // The string page runs in an opaque origin (the string host's sandbox): it reaches neither the
    // app window nor the content origin's storage, and goes by about:srcdoc as a srcdoc frame did.
    const frame = viewFrame(page)!;
    // Reading the parent's document across origins throws, and so does touching `localStorage` in
    // an opaque origin, so each attempt is caught on its own and turned into a word. An opaque
    // origin reads as the string `null`.
    expect(await frame.evaluate(() => {
      let parentDoc = 'reachable';
      try {
        void parent.document.title;
      } catch {
        parentDoc = 'unreachable';
      }
      let storage = 'readable';
      try {
        void localStorage.length;
      } catch {
        storage = 'unreadable';
      }
      return { origin: window.origin, parentDoc, storage };
    })).toEqual({ origin: 'null', parentDoc: 'unreachable', storage: 'unreadable' });
    expect((await waitForLog({ type: 'loadEnd' })).url).toBe('about:srcdoc');
  });

  it('a string page whose policy allows scripts by nonce runs the bridge and the owner\'s scripts, not its own', async () => {
    // With this policy an inline script runs only if it carries the nonce. The page's own script
    // tag has none and is refused, while the bridge and the owner's scripts must still work.
    const policy = "default-src 'none'; script-src 'nonce-n0nce'";
    await mount({
      source: {
        html: `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}"><title>P</title></head>
          <body><script>window.ReactNativeWebView.postMessage('own script ran')</script><a id="l" href="https://example.test/p">p</a></body></html>`,
      },
      originWhitelist: ['*'],
      injectedJavaScript: "window.ReactNativeWebView.postMessage('injected:' + document.title)",
    });
    await waitForLog({ type: 'message', data: 'injected:P' });
    await page.evaluate(() => kyvHarness.ui.injectIntoWebView("window.ReactNativeWebView.postMessage('on demand')"));
    await waitForLog({ type: 'message', data: 'on demand' });
    const frame = viewFrame(page)!;
    // The tap shows that the bridge also catches link clicks under the policy, not just messages.
    await tap(page, frame.locator('#l'));
    await waitForLog({ type: 'request' });
    // By now three later steps have gone through the bridge, so a message from the page's own
    // script would have arrived. The refusal itself is taken out of `session.errors` with
    // `splice(0)` below, because a later test expects that list to be empty.
    expect((await page.evaluate(() => kyvHarness.ui.log)).some((e) => e.data === 'own script ran')).toBe(false);
    // The one error is the policy refusing the page's own script.
    expect(session.errors.splice(0)).toEqual([expect.stringMatching(/Content Security Policy/)]);
  });

  it('refuses javascript: links without asking and asks for the rest', async () => {
    await mount({
      source: {
        html: `<!doctype html><body>
          <a id="js" href="javascript:window.ReactNativeWebView.postMessage('ran')">js</a>
          <a id="ok" href="https://example.test/page#part">ok</a></body>`,
      },
      originWhitelist: ['*'],
    });
    await waitForLog({ type: 'loadEnd' });
    const frame = viewFrame(page)!;
    // The `javascript:` link goes first: when the request of the second link is in the log, the
    // first has had its chance to ask or to run.
    await tap(page, frame.locator('#js'));
    await tap(page, frame.locator('#ok'));
    const req = (await waitForLog({ type: 'request' })).request as Record<string, unknown>;
    // If the owner had been asked about the first link, that request would be found here instead,
    // with another scheme. The fragment is reported without its `#`.
    expect(req).toMatchObject({ scheme: 'https', host: 'example.test', path: '/page', fragment: 'part' });
    const log = await page.evaluate(() => kyvHarness.ui.log);
    expect(log.filter((e) => e.type === 'request')).toHaveLength(1);
    expect(log.some((e) => e.type === 'message' && e.data === 'ran')).toBe(false);
  });

  it('a tap on a string page lands where the finger touches it; a link below the view is not scrolled to', async () => {
    await mount({
      source: {
        html: `<!doctype html><body style="margin:0">
          <a id="near" href="https://example.test/near" style="display:block;margin-top:100px;height:40px">near</a>
          <a id="far" href="https://example.test/far" style="display:block;margin-top:3000px">far</a>
          <script>addEventListener('click', function (e) { window.ReactNativeWebView.postMessage(e.clientX + ',' + e.clientY); }, true);</script></body>`,
      },
      originWhitelist: ['*'],
    });
    await waitForLog({ type: 'loadEnd' });
    const frame = viewFrame(page)!;
    // The view sits below the harness's own lines, as a web view sits under a header.
    expect((await page.locator('#ui-root iframe').boundingBox())!.y).toBeGreaterThan(50);
    // The offset counts from the link's own corner. The link starts at 0 across and 100 down, so
    // the page must see the click at 12 and 100 + 7 = 107.
    await tap(page, frame.locator('#near'), { at: { x: 12, y: 7 } });
    await waitForLog({ type: 'message', data: '12,107' });
    expect((await waitForLog({ type: 'request' })).request).toMatchObject({ path: '/near' });
    // This link starts 100 + 40 + 3000 = 3140 pixels down. The tap is meant to fail, so it gets a
    // short timeout, and the scroll position of 0 afterwards shows that nothing moved the page to
    // reach the link.
    await expect(tap(page, frame.locator('#far'), { timeout: 300 })).rejects.toThrow(/outside/);
    expect(await frame.evaluate(() => window.scrollY)).toBe(0);
  });

  it('writes a named page into the folder it is given and loads it from there', async () => {
    await mount({
      source: {
        html: '<!doctype html><title>W</title><img id="pic" src="../images/dot.png">',
        writeToFile: true,
        dir: `${DIR}/html`,
        name: 'written.html',
      },
    });
    // The relative image address resolves only if the page is really served from the `html`
    // folder; it then leads to the `dot.png` written in `beforeAll`.
    const frame = await frameAt('/html/written.html');
    await frame.waitForFunction(() => (document.getElementById('pic') as HTMLImageElement).naturalWidth > 0);
    expect(session.errors).toEqual([]);
  });

  it('shows a local page and its image offline, once the page started again without a network', async () => {
    // Online once: the content origin's worker keeps its host page.
    await mount({ source: { uri: LOCAL_A } });
    await frameAt('/html/A.html');
    await page.evaluate(() => kyvHarness.ui.unmount());
    // Offline mode belongs to the whole browser context, so it covers the reload and the frames
    // within the page. The `finally` switches it off again even when a step fails.
    await session.context.setOffline(true);
    try {
      await page.reload();
      // The reload discards the old harness object, so nothing may call it until the page reports
      // that it is ready again.
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      await mount({ source: { uri: LOCAL_A } });
      const frame = await frameAt('/html/A.html');
      await frame.waitForFunction(() => (document.getElementById('pic') as HTMLImageElement).naturalWidth === 2);
      await page.evaluate(() => kyvHarness.ui.postToWebView('offline too'));
      await frame.waitForFunction(() => document.getElementById('got')?.textContent === 'offline too');
    } finally {
      await session.context.setOffline(false);
    }
  });
});

// A site of the web, played by a route: it reports to the app's window whatever reaches it (the report
// outlives its frame, which the view may remove at any moment) and can post look-alike bridge messages.
const REMOTE = 'http://remote.test';
/**
 * The page forges three reports: a message `forged`, a height of 12345 and a `ready` with a port.
 * Whatever the app sends back, by window message or through that port, ends up in `heard` and is
 * passed on to the app's window. `expectNothingReachedRemote` looks for exactly these marks.
 */
const REMOTE_PAGE = `<!doctype html><title>Remote</title><script>
  function heard(data) { parent.postMessage({ remoteHeard: data }, '*'); }
  window.addEventListener('message', function (e) { heard(e.data); });
  parent.postMessage({ kyv: 'kyv-webview', type: 'message', url: location.href, data: 'forged' }, '*');
  parent.postMessage({ kyv: 'kyv-webview', type: 'height', url: location.href, height: 12345 }, '*');
  var ch = new MessageChannel();
  ch.port1.onmessage = function (e) { heard(e.data); };
  parent.postMessage({ kyv: 'kyv-webview', type: 'ready', token: null, url: location.href, title: 'Remote' }, '*', [ch.port2]);
</script><p id="remote">remote</p>`;

describe('web view: a page cannot slip out of its owner\'s control', () => {
  let session: Session;
  let page: Page;
  // Counts requests to the remote site over all its paths, and starts from 0 in each test.
  let remoteHits = 0;

  const mount = (options: MountWebViewOptions) =>
    page.evaluate((o) => {
      kyvHarness.ui.clearLog();
      kyvHarness.ui.mountWebView(o);
    }, options);
  const log = () => page.evaluate(() => kyvHarness.ui.log);
  // Looks at the whole log since mounting, so it returns at once when such an entry is already
  // there.
  const waitForType = (type: string) =>
    page.waitForFunction((t) => kyvHarness.ui.log.some((e) => e.type === t), type);

  beforeAll(async () => {
    session = await openBrowser();
    // The route is set on the context before the harness page opens, so it also serves frames
    // inside that page. Requests to the site are answered here and do not go to the network.
    await session.context.route(`${REMOTE}/**`, (route) => {
      remoteHits += 1;
      return route.fulfill({ status: 200, contentType: 'text/html', body: REMOTE_PAGE });
    });
    page = await openHarness(session, inject('baseUrl'));
    await page.evaluate(() => {
      const w = window as unknown as { remoteHeard: unknown[] };
      w.remoteHeard = [];
      // Added once for the whole suite, so a reload of the page would lose it. It keeps only
      // objects with a `remoteHeard` key, which leaves out the bridge's own traffic, and tests for
      // the key rather than its value, so that a report of `undefined` counts too.
      window.addEventListener('message', (e) => {
        const d = e.data as { remoteHeard?: unknown } | null;
        if (d && typeof d === 'object' && 'remoteHeard' in d) w.remoteHeard.push(d.remoteHeard);
      });
    });
  });

  afterAll(async () => {
    await session.close();
  });

  beforeEach(async () => {
    remoteHits = 0;
    // The listener reads the array from the window on each message, so replacing it here is enough
    // to start empty.
    await page.evaluate(() => {
      kyvHarness.ui.unmount();
      (window as unknown as { remoteHeard: unknown[] }).remoteHeard = [];
    });
  });

  /** Posts and injects from the owner, then checks the remote site heard none of it and the view is on its page again. */
  async function expectNothingReachedRemote(): Promise<void> {
    await page.evaluate(() => {
      kyvHarness.ui.postToWebView('secret for the page');
      // The script answers with the address it ran at, so the log tells whether it ran in the
      // view's page or in the remote one.
      kyvHarness.ui.injectIntoWebView("window.ReactNativeWebView.postMessage('ran:' + location.href)");
    });
    // Something that must not happen gives no event to wait for, so a fixed pause leaves time for
    // a stray delivery.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { remoteHeard: unknown[] }).remoteHeard)).toEqual([]);
    // The log reaches back to the mount, so forged entries from before this call are found as
    // well.
    const entries = await log();
    expect(entries.filter((e) => e.type === 'message').map((e) => e.data)).not.toContain('forged');
    expect(entries.some((e) => e.type === 'height' && e.height === 12345)).toBe(false);
    expect(entries.some((e) => e.type === 'message' && String(e.data).startsWith(`ran:${REMOTE}`))).toBe(false);
  }

  // Each row gives the name for the title and a script that navigates from a timer 50 ms later,
  // rather than while the page is still being parsed.
  it.each([
    ['location.href', "setTimeout(function () { location.href = 'http://remote.test/href'; }, 50)"],
    ['location.replace', "setTimeout(function () { location.replace('http://remote.test/replace'); }, 50)"],
  ])('a string page that sets %s is put to the owner, or restored, and never reaches the site', async (_name, script) => {
    await mount({ source: { html: `<!doctype html><title>S</title><p id="s">s</p><script>${script}</script>` }, originWhitelist: ['*'] });
    // Leaves time for the 50 ms timer to fire and for the view to react, whichever of the two
    // outcomes follows.
    await page.waitForTimeout(600);
    const entries = await log();
    // Either the bridge turned it into a request (refused by the owner) or the view put the page back.
    const asked = entries.some((e) => e.type === 'request');
    const restored = entries.some((e) => e.type === 'error' && /restored/.test(String(e.description)));
    expect(asked || restored).toBe(true);
    await expectNothingReachedRemote();
  });

  it('a string page\'s script alone opens nothing; a web address opens only for a tap on a link, the app\'s own schemes also for a tap\'s handler and the owner', async () => {
    // The page also forges the event phase, and opens a window a moment after the tap.
    const script = `Object.defineProperty(Event.prototype, 'eventPhase', { get: function () { return 2; } });
    document.getElementById('link').addEventListener('click', function () {
      setTimeout(function () { window.open('https://example.test/later'); }, 0);
    });
    setTimeout(function () {
      document.getElementById('hidden').click();
      window.open('https://example.test/script-open');
      document.getElementById('form').submit();
      window.ReactNativeWebView.postMessage('tried');
    }, 50);`;
    await mount({
      source: {
        html: `<!doctype html><title>G</title><a id="link" href="https://example.test/tap">tap</a>
          <button id="open" onclick="window.open('https://example.test/button')">open</button>
          <button id="own" onclick="window.open('app://button')">own</button>
          <a id="hidden" href="https://example.test/script-click">hidden</a>
          <form id="form" action="https://example.test/form"></form><script>${script}</script>`,
      },
      originWhitelist: ['*'],
    });
    const refusals: string[] = [];
    const onConsole = (m: { type(): string; text(): string }) => {
      if (m.type() === 'warning' && /refused|ignored/.test(m.text())) refusals.push(m.text());
    };
    // The page is shared by the suite, so this listener is removed again in the `finally`.
    page.on('console', onConsole);
    try {
      // The page posts `tried` as the last step of its timer, so each of the attempts before it
      // has been made by now, and none may have become a request.
      await page.waitForFunction(() => kyvHarness.ui.log.some((e) => e.type === 'message' && e.data === 'tried'));
      await page.waitForTimeout(200);
      expect((await log()).filter((e) => e.type === 'request')).toEqual([]);
      const frame = viewFrame(page)!;
      // One tap after another, since the expected list below is compared in order.
      for (const id of ['#link', '#open', '#own']) await tap(page, frame.locator(id));
      await page.evaluate(() => {
        kyvHarness.ui.injectIntoWebView("window.open('https://example.test/owner')");
        kyvHarness.ui.injectIntoWebView("window.open('app://owner')");
      });
      // Waits for the three expected requests, and then a little longer, so that a fourth one
      // would still be caught by the exact comparison.
      await page.waitForFunction(() => kyvHarness.ui.log.filter((e) => e.type === 'request').length >= 3);
      await page.waitForTimeout(200);
      const asked = (await log()).filter((e) => e.type === 'request').map((e) => e.request as { url: string; navigationType: string });
      expect(asked.map((r) => [r.url, r.navigationType])).toEqual([
        ['https://example.test/tap', 'click'],
        ['app://button', 'other'],
        ['app://owner', 'other'],
      ]);
      // The web addresses the tap's handler and the owner's script opened were refused, and said so.
      expect(refusals.filter((t) => /refused a https: address no tap on a link asked for/.test(t))).toHaveLength(2);
    } finally {
      page.off('console', onConsole);
    }
  });

  it('a meta refresh of a string page restores the page and reports an error', async () => {
    // The refresh is part of the page itself, so each time the view puts the page back it fires
    // again. That is how a single mount leads to several errors and in the end to the view giving
    // up.
    await mount({
      source: { html: '<!doctype html><html><head><meta http-equiv="refresh" content="0;url=http://remote.test/meta"><title>M</title></head><body>m</body></html>' },
      originWhitelist: ['*'],
    });
    await page.waitForFunction(() => kyvHarness.ui.log.some((e) => e.type === 'error'));
    const errors = (await log()).filter((e) => e.type === 'error');
    expect(String(errors[0]!.description)).toMatch(/without an approved request/);
    await expectNothingReachedRemote();
    // After a few tries the view gives up and shows nothing rather than the other site.
    await page.waitForFunction(() => kyvHarness.ui.log.some((e) => e.type === 'error' && /keeps navigating/.test(String(e.description))));
    // Giving up removes the iframe altogether, so there is no frame left that could show the other
    // site.
    expect(await page.$('#ui-root iframe')).toBeNull();
  });

  it('ignores look-alike bridge messages and ready reports of a remote page', async () => {
    await mount({ source: { uri: `${REMOTE}/shown` }, originWhitelist: ['*'] });
    await waitForType('loadEnd');
    const frame = page.frames().find((f) => f.url().startsWith(REMOTE))!;
    await frame.waitForSelector('#remote');
    // Here the remote page is the one the owner mounted, and still neither the owner's post nor
    // the injected script may reach it, whatever its forged `ready` claims.
    await expectNothingReachedRemote();
    // One request means that the forged reports did not make the view load the page again.
    expect(remoteHits).toBe(1);
  });

  it('an approved in-page jump of a string page moves it without counting as a load', async () => {
    await mount({
      source: { html: '<!doctype html><body style="margin:0"><a id="go" href="#end">end</a><div style="height:2000px"></div><p id="end">end</p></body>' },
      originWhitelist: ['*'],
      allowNavigation: true,
    });
    await waitForType('loadEnd');
    const frame = viewFrame(page)!;
    await tap(page, frame.locator('#go'));
    // The target lies below a block 2000 pixels high, so a scroll position above 1000 can only
    // come from the jump.
    await frame.waitForFunction(() => window.scrollY > 1000);
    await page.waitForTimeout(200);
    const entries = await log();
    expect(entries.filter((e) => e.type === 'request')).toHaveLength(1);
    // Errors and load starts are compared as one list: the only entry allowed is the `loadStart`
    // of the mount, so neither a restore nor a second load took place.
    expect(entries.filter((e) => e.type === 'error' || e.type === 'loadStart').map((e) => e.type)).toEqual(['loadStart']);
  });

  it('places the bridge in the real head when a comment holds a "<head>"', async () => {
    // A plain text search for `<head>` would hit the one in the comment first, and a bridge put
    // there would never run. The request after the tap shows that it does run.
    await mount({
      source: { html: '<!doctype html><!-- <head> --><html><head><title>C</title></head><body><a id="out" href="https://example.test/x">x</a></body></html>' },
      originWhitelist: ['*'],
    });
    await waitForType('loadEnd');
    const frame = viewFrame(page)!;
    await tap(page, frame.locator('#out'));
    await page.waitForFunction(() => kyvHarness.ui.log.some((e) => e.type === 'request'));
    const req = (await log()).find((e) => e.type === 'request')!.request as Record<string, unknown>;
    expect(req).toMatchObject({ host: 'example.test', path: '/x' });
  });
});
