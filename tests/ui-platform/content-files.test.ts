// What the app hands the content origin's worker: the files the app's own worker would serve at
// /local/, and nothing else of the app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../src/platform/node';
import { platform, resetPlatform } from '../../src/platform';
import { answerFileRequest } from '../../src/platform/webview/contentHost';

const OWNER = 'http://app.test';

describe('file answers to the content origin', () => {
  const root = mkdtempSync(join(tmpdir(), 'kyv-content-files-'));
  beforeAll(async () => {
    installNodePlatform({ root });
    await platform.fs.writeFile('/library/sections/7/html/A.html', '<p>A</p>');
    await platform.fs.writeFile('/library/sections/7/images/Ω é.svg', '<svg/>');
    await platform.fs.writeFile('/caches/webview/page-1.html', '<p>q</p>');
    await platform.fs.mkdir('/library/sections/7/folder');
  });
  afterAll(() => {
    resetPlatform();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['/local/library/sections/7/html/A.html', 200, 'text/html; charset=utf-8', '<p>A</p>'],
    ['/local/library/sections/7/images/%CE%A9%20%C3%A9.svg', 200, 'image/svg+xml', '<svg/>'],
    ['/local/caches/webview/page-1.html', 200, 'text/html; charset=utf-8', '<p>q</p>'],
    ['/local/library/sections/7/html/missing.html', 404],
    ['/local/library/sections/7/folder', 404],
    ['/local/library/sections/7/html/.kyv-pack', 404],
    ['/local/library/sections/7/html/%2e%2e/%2e%2e/x', 400],
    ['/local/library/sections/7/a%2Fb', 400],
    ['/local/etc/passwd', 400],
    ['/local/library', 400],
    ['/local/temp/.kyv-partial-1234-A.html', 400],
    ['/index.html', 400],
  ])('%s → %i', async (path, status, type?: string, text?: string) => {
    const answer = await answerFileRequest(path, OWNER);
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
