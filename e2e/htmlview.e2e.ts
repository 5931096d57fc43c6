/*
 * Mounts an HTML page in the app's view in Chromium and checks the height the view takes and the
 * picture the page loads. The set-up writes a PNG into the section's images folder through the
 * harness; the test then mounts a page in the sibling html folder, so the relative address
 * ../images/dot.png only resolves if that write came first. The mounted view reports through the
 * harness log, which the test polls before it measures the box and looks inside the frame.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser, openHarness, type Session } from './browser';
import type { UiHarness } from '../src/harness/ui';

declare const kyvHarness: { ui: UiHarness };

// A 2×2 red PNG.
const DOT_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP4z8DwnwGMgRQAH+4D/dJQfRoAAAAASUVORK5CYII=';
const SECTION = '/library/sections/31';

// 300 px of image and 100 px of text block: the page is 400 px high.
const QUESTION = `<!doctype html><html><head><title>Q</title></head>
<body style="margin:0">
  <img id="pic" src="../images/dot.png" style="display:block;width:40px;height:300px">
  <div style="height:100px">Which of these is right?</div>
</body></html>`;

describe('HtmlView in Chromium', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openBrowser();
    const page = await openHarness(session, inject('baseUrl'));
    await page.evaluate(
      async ([dir, png]) => {
        await kyvHarness.ui.ensureLocalFileServer();
        await kyvHarness.ui.writeOpfs(`${dir}/images/dot.png`, png, true);
      },
      [SECTION, DOT_PNG] as const,
    );
  });

  afterAll(async () => {
    await session.close();
  });

  it('sizes itself to a page written under the section folder and shows its local image', async () => {
    const page = session.page;
    await page.evaluate(
      ([html, dir]) => {
        // Emptied before mounting, so a height logged earlier cannot satisfy the wait below.
        kyvHarness.ui.clearLog();
        kyvHarness.ui.mountHtmlView({ html, dir: `${dir}/html`, name: 'q1.html' });
      },
      [QUESTION, SECTION] as const,
    );
    // The 300 px image and the 100 px block make 400; the view settles 20 px above that, at 420.
    await page.waitForFunction(() => kyvHarness.ui.log.some((e) => e.type === 'htmlHeight' && e.height === 420));
    const box = await page.$eval('[data-testid="html-view"]', (el) => el.getBoundingClientRect().height);
    expect(box).toBe(420);

    const frame = page.frames().find((f) => f.url().endsWith(`${SECTION}/html/q1.html`));
    expect(frame).toBeTruthy();
    // A picture that failed to load also counts as complete, so the width has to be above zero
    // too.
    await frame!.waitForFunction(() => {
      const img = document.getElementById('pic') as HTMLImageElement;
      return img.complete && img.naturalWidth > 0;
    });
    expect(await frame!.evaluate(() => (document.getElementById('pic') as HTMLImageElement).naturalWidth)).toBe(2);
    // The whole page shows: the frame is as high as the box.
    expect(await page.$eval('[data-testid="html-view"] iframe', (el) => el.getBoundingClientRect().height)).toBe(420);
    expect(session.errors).toEqual([]);
  });
});
