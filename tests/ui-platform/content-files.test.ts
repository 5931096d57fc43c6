// What the app hands a section's content origin: the files of that section's folders the app's own
// worker would serve at /local/, a page only to a frame's navigation, and nothing else of the app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../src/platform/node';
import { platform, resetPlatform } from '../../src/platform';
import { answerFileRequest } from '../../src/platform/webview/contentHost';

const OWNER = 'http://app.test';

describe('file answers to a section\'s content origin', () => {
  const root = mkdtempSync(join(tmpdir(), 'kyv-content-files-'));
  beforeAll(async () => {
    installNodePlatform({ root });
    await platform.fs.writeFile('/library/sections/7/html/A.html', '<p>A</p>');
    await platform.fs.writeFile('/library/sections/7/images/Ω é.svg', '<svg/>');
    await platform.fs.writeFile('/caches/sections/7/webview/question.html', '<p>q</p>');
    await platform.fs.writeFile('/library/sections/8/html/B.html', '<p>B</p>');
    await platform.fs.writeFile('/library/sections/8/images/b.png', 'png');
    await platform.fs.writeFile('/caches/sections/8/cards/front.html', '<p>card of 8</p>');
    await platform.fs.writeFile('/library/sections/7.previous/html/A.html', '<p>old A</p>');
    await platform.fs.writeFile('/caches/webview/question.html', '<p>of no section</p>');
    await platform.fs.writeFile('/library/set-aside/kyv.db', 'damaged');
    await platform.fs.mkdir('/library/sections/7/folder');
  });
  afterAll(() => {
    resetPlatform();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['/local/library/sections/7/html/A.html', true, 200, 'text/html; charset=utf-8', '<p>A</p>'],
    ['/local/library/sections/7/images/%CE%A9%20%C3%A9.svg', false, 200, 'image/svg+xml', '<svg/>'],
    ['/local/caches/sections/7/webview/question.html', true, 200, 'text/html; charset=utf-8', '<p>q</p>'],
    // A page only to a frame's navigation: a fetch of it, or an image of it, gets none.
    ['/local/library/sections/7/html/A.html', false, 403],
    ['/local/caches/sections/7/webview/question.html', false, 403],
    // Nothing of another section, of no section, or of the app.
    ['/local/library/sections/8/html/B.html', true, 404],
    ['/local/library/sections/8/images/b.png', false, 404],
    ['/local/caches/sections/8/cards/front.html', true, 404],
    ['/local/library/sections/7.previous/html/A.html', true, 404],
    ['/local/library/sections/07/html/A.html', true, 404],
    ['/local/caches/webview/question.html', true, 404],
    ['/local/library/set-aside/kyv.db', false, 404],
    ['/local/library/sections/7/html/missing.html', true, 404],
    ['/local/library/sections/7/folder', false, 404],
    ['/local/library/sections/7/html/.kyv-pack', false, 404],
    ['/local/library/sections/7/html/%2e%2e/%2e%2e/8/html/B.html', true, 400],
    ['/local/library/sections/7/a%2Fb', false, 400],
    ['/local/etc/passwd', false, 400],
    ['/local/library', false, 400],
    ['/local/temp/.kyv-partial-1234-A.html', true, 400],
    // The prefix is part of the address: any other start names no file.
    ['XXXXXXXlibrary/sections/7/html/A.html', true, 400],
    ['/index.html', true, 400],
  ])('%s (page %s) → %i', async (path, page, status, type?: string, text?: string) => {
    const answer = await answerFileRequest(path, 7, page, OWNER);
    expect(answer.status).toBe(status);
    if (status !== 200) {
      expect(answer.bytes).toBeUndefined();
      return;
    }
    expect(answer.type).toBe(type);
    expect(answer.owner).toBe(OWNER);
    expect(new TextDecoder().decode(answer.bytes)).toBe(text);
    // Its own buffer, safe to transfer.
    expect(answer.bytes!.byteLength).toBe(new TextEncoder().encode(text).byteLength);
  });
});
