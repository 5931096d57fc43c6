/*
 * Checks how app file paths and local addresses turn into each other, how the bridge script and a
 * base address are placed in a page's HTML, and how a Range header becomes a pair of byte
 * positions. An encoded path must split back into the same names it was built from. The functions
 * take plain values, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_SCRIPT, injectBridge, withBase } from '../../src/platform/webview/bridgeScript';
import { byteRange, localMediaAddress, localSegments, localUrlOf } from '../../src/platform/webview/localPath';
import { appPathOfFileUri } from '../../src/platform/fs/paths';

describe('local file addresses the Service Worker answers', () => {
  // Null means the address names no file. Escapes are judged after decoding, so an encoded slash,
  // backslash, NUL or ".." is refused rather than becoming part of a name. "%E0%A4%A" is
  // malformed, which makes decodeURIComponent throw, and this too must end as null. A doubled
  // slash is collapsed, and a root folder alone is not enough.
  it.each([
    ['/local/library/sections/1/html/A.html', ['library', 'sections', '1', 'html', 'A.html']],
    ['/local/documents/My%20Notes.pdf', ['documents', 'My Notes.pdf']],
    ['/local/library//sections/1/x.png', ['library', 'sections', '1', 'x.png']],
    ['/local/library/%2e%2e/secret', null],
    ['/local/library/a%2Fb', null],
    ['/local/library/a%5Cb', null],
    ['/local/library/a%00b', null],
    ['/local/library/%E0%A4%A', null],
    ['/local/etc/passwd', null],
    ['/local/library', null],
    ['/local/', null],
    ['/local/temp/.kyv-partial-1234-A.html', null],
    // Seven characters of anything are no prefix.
    ['XXXXXXXlibrary/sections/1/html/A.html', null],
    ['/Local/library/sections/1/html/A.html', null],
    ['library/sections/1/html/A.html', null],
  ])('%s → %j', (path, expected) => {
    expect(localSegments(path)).toEqual(expected);
  });

  it('turns an app path into an address that reads back as the same file', () => {
    // "#" and "?" have to be escaped, or URL parsing would end the path at "Lesson " and the rest
    // of the name would be lost.
    const url = localUrlOf('/library/sections/12/html/Lesson #1?.html');
    expect(url).toBe('/local/library/sections/12/html/Lesson%20%231%3F.html');
    expect(localSegments(new URL(url, 'http://app.test').pathname)).toEqual(['library', 'sections', '12', 'html', 'Lesson #1?.html']);
  });
});

describe('media addresses of the app\'s files', () => {
  // Only a file URI without a host and under one of the app's folders is rewritten; the others
  // come back unchanged. "%20" stays as it is, since escaping it again would give "%2520" and name
  // a different file.
  it.each([
    ['file:///library/videos/6001.mp4', '/local/library/videos/6001.mp4'],
    ['file:///library/tracks/a%20b-0.vtt', '/local/library/tracks/a%20b-0.vtt'],
    ['file:///library/../etc/passwd', 'file:///library/../etc/passwd'],
    ['file:///etc/passwd', 'file:///etc/passwd'],
    ['file://host/library/x.mp4', 'file://host/library/x.mp4'],
    ['https://cdn.example/v.mp4?sig=1', 'https://cdn.example/v.mp4?sig=1'],
  ])('%s loads from %s', (address, expected) => {
    expect(localMediaAddress(address)).toBe(expected);
  });

  it('reads a stored file URI back as its app path', () => {
    // Here the escape is decoded, because an app path holds the real file name. A value that is
    // already an app path passes through.
    expect(appPathOfFileUri('file:///library/tracks/a%20b-0.vtt')).toBe('/library/tracks/a b-0.vtt');
    expect(appPathOfFileUri('/library/x')).toBe('/library/x');
  });
});

describe('bridge placement in a page', () => {
  const tag = `<script>${BRIDGE_SCRIPT}</script>`;
  // The script goes directly after the opening head tag, else after the html tag, else after the
  // doctype, else at the very start. Tags inside comments or script text don't count, a quoted ">"
  // doesn't end a tag, and "<header>" is not a head. Once other content has begun, a later head is
  // ignored, so the bridge still comes before the page's own scripts.
  it.each([
    ['<!doctype html><html><head><title>T</title></head><body>x</body></html>', `<!doctype html><html><head>${tag}<title>T</title>`],
    ['<!DOCTYPE html>\n<HTML lang="en"><body>x</body></HTML>', `<!DOCTYPE html>\n<HTML lang="en">${tag}<body>`],
    ['<!doctype html><p>bare</p>', `<!doctype html>${tag}<p>bare</p>`],
    ['<p>fragment</p>', `${tag}<p>fragment</p>`],
    ['<html><header>not head</header></html>', `<html>${tag}<header>`],
    ['<!doctype html><!-- <head> --><html><head><title>T</title>', `<!doctype html><!-- <head> --><html><head>${tag}<title>`],
    ['<!-- <html><head> -->\n<!doctype html><p>x</p>', `<!-- <html><head> -->\n<!doctype html>${tag}<p>`],
    ['<html><head data-x="a>b"><title>T</title>', `<html><head data-x="a>b">${tag}<title>`],
    ['<script>var s = "<head>";</script><head></head>', `${tag}<script>var s`],
    ['<p>before</p><head></head>', `${tag}<p>before`],
  ])('%s', (html, starts) => {
    expect(injectBridge(html).startsWith(starts)).toBe(true);
  });

  it('keeps the doctype first when a base address is added, and escapes it', () => {
    // Anything placed before the doctype would put the browser in quirks mode. The quote in the
    // address must be escaped, or it would end the href attribute.
    expect(withBase('<!doctype html><p>x</p>', 'http://app.test/a"b<c')).toBe(
      '<!doctype html><base href="http://app.test/a&quot;b&lt;c"><p>x</p>',
    );
  });

  it('has no closing script tag inside the bridge, which would end it early', () => {
    // Lower-cased first, because the HTML parser recognises a closing script tag in any letter
    // case.
    expect(BRIDGE_SCRIPT.toLowerCase()).not.toContain('</script');
  });
});

describe('byte ranges of local files (video seeking)', () => {
  // Both ends are inclusive, so the last byte of 1000 is 999. "bytes=-100" means the final 100
  // bytes, 1000 - 100 = 900 to 999, and a longer suffix or a too large end is cut to the file. A
  // start at or past the size, or after the end, is unsatisfiable. Null marks a header that isn't
  // one single byte range.
  it.each([
    ['bytes=0-99', 1000, [0, 99]],
    ['bytes=100-', 1000, [100, 999]],
    ['bytes=-100', 1000, [900, 999]],
    ['bytes=-5000', 1000, [0, 999]],
    ['bytes=990-2000', 1000, [990, 999]],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=50-10', 1000, 'unsatisfiable'],
    ['bytes=0-1,5-9', 1000, null],
    ['items=0-1', 1000, null],
    ['bytes=-', 1000, null],
  ])('%s of %d bytes', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });
});
