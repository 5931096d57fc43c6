import { describe, expect, it } from 'vitest';
import { decideNavigation, frameAddress, isAllowedOrigin, parseNavigationRequest } from '../../src/platform/webview/request';
import type { NavigationRequest } from '../../src/platform/webview/types';

const APP = 'http://app.test';
const PAGE = `${APP}/local/library/sections/7/html/A.html`;
/**
 * The base resolves relative addresses, while current is what an in-page jump is compared with.
 * Both are PAGE here unless a test passes another current.
 */
const parse = (url: string, current = PAGE) => parseNavigationRequest(url, { appOrigin: APP, base: PAGE, current });

describe('navigation requests are parsed, not searched', () => {
  // The lookalike rows put an allowed name in a subdomain, a query or the user part before "@";
  // the host must still be the real one. Dots are resolved before the local test, so
  // /library/../etc/passwd becomes /etc/passwd and is not local. The script row with a space and a
  // tab shows that whitespace cannot hide a scheme.
  it.each([
    // url, scheme, host, path, fragment, origin, isLocal
    ['https://allowed.example/a?b=1#c', 'https', 'allowed.example', '/a', 'c', 'https://allowed.example', false],
    ['https://allowed.example.evil.test/x', 'https', 'allowed.example.evil.test', '/x', '', 'https://allowed.example.evil.test', false],
    ['https://evil.test/?next=https://allowed.example', 'https', 'evil.test', '/', '', 'https://evil.test', false],
    ['https://allowed.example@evil.test/', 'https', 'evil.test', '/', '', 'https://evil.test', false],
    ['HTTPS://Allowed.EXAMPLE:443/', 'https', 'allowed.example', '/', '', 'https://allowed.example', false],
    ['http://allowed.example:8080/', 'http', 'allowed.example', '/', '', 'http://allowed.example:8080', false],
    // The app's local pages are shown to owners as the files they are.
    ['B.html', 'file', '', '/library/sections/7/html/B.html', '', 'file://', true],
    ['../images/x.png', 'file', '', '/library/sections/7/images/x.png', '', 'file://', true],
    ['file:///library/sections/7/html/C.html', 'file', '', '/library/sections/7/html/C.html', '', 'file://', true],
    ['file:///library/../etc/passwd', 'file', '', '/etc/passwd', '', 'file://', false],
    ['/local/../index.html', 'http', 'app.test', '/index.html', '', 'http://app.test', false],
    ['/index.html', 'http', 'app.test', '/index.html', '', 'http://app.test', false],
    ['#part 2', 'file', '', '/library/sections/7/html/A.html', 'part%202', 'file://', true],
    ['mailto:help@example.test?subject=Hi there', 'mailto', '', 'help@example.test', '', 'mailto:', false],
    ['tel:+1-555-0100', 'tel', '', '+1-555-0100', '', 'tel:', false],
    ['javascript:alert(1)', 'javascript', '', 'alert(1)', '', 'javascript:', false],
    [' JaVa\tScRiPt:alert(1)', 'javascript', '', 'alert(1)', '', 'javascript:', false],
    ['height://480', 'height', '480', '', '', 'height://480', false],
    ['app://open/item?id=3#x', 'app', 'open', '/item', 'x', 'app://open', false],
    ['about:srcdoc#top', 'about', '', 'srcdoc', 'top', 'file://', true],
  ])('%s', (url, scheme, host, path, fragment, origin, isLocal) => {
    // Only the listed fields are compared; url and sameDocument have tests of their own below.
    expect(parse(url)).toMatchObject({ scheme, host, path, fragment, origin, isLocal });
  });

  it('gives owners file addresses for local pages, which the frame loads from /local/', () => {
    // Owners test addresses for "http://" to hand web links to the system; a local page must not look like one.
    expect(parse('B.html?x=1#top')?.url).toBe('file:///library/sections/7/html/B.html?x=1#top');
    // The way back keeps the escaped space, the query and the fragment as they were; only the
    // front of the address changes.
    expect(frameAddress('file:///library/sections/7/html/a%20b.html?x=1#y', APP)).toBe(`${APP}/local/library/sections/7/html/a%20b.html?x=1#y`);
    // A file outside the served folders comes back unchanged, and so does a web address that
    // merely has /local/ in its path.
    expect(frameAddress('file:///etc/passwd', APP)).toBe('file:///etc/passwd');
    expect(frameAddress('https://example.test/local/library/x.html', APP)).toBe('https://example.test/local/library/x.html');
  });

  it('tells an in-page jump from a load of the same page', () => {
    expect(parse('#sec')?.sameDocument).toBe(true);
    // An empty fragment is still a jump: it scrolls to the top without loading anything.
    expect(parse('#')?.sameDocument).toBe(true);
    expect(parse('file:///library/sections/7/html/A.html#sec')?.sameDocument).toBe(true);
    expect(parse('A.html#sec')?.sameDocument).toBe(true);
    // The query is part of the document's address, so adding ?x=1 makes this a load in spite of
    // the fragment.
    expect(parse('A.html?x=1#sec')?.sameDocument).toBe(false);
    // The same address without a fragment is a reload, not a jump.
    expect(parse('A.html')?.sameDocument).toBe(false);
  });

  describe('under the content origins\' pattern, a local page is its section\'s', () => {
    const PATTERN = 'http://s{section}.localhost:8081';
    const ON_7 = 'http://s7.localhost:8081/local/library/sections/7/html/A.html';
    const at = (url: string) => parseNavigationRequest(url, { appOrigin: PATTERN, base: ON_7, current: ON_7 });

    // An origin counts as the app's own only if it fits the pattern in full, port included. The
    // owner then sees a file address without the origin; the other rows keep their web address and
    // are not local.
    it.each([
      ['B.html', 'file:///library/sections/7/html/B.html', true],
      ['http://s7.localhost:8081/local/caches/sections/7/cards/front.html', 'file:///caches/sections/7/cards/front.html', true],
      // Another section's file is that file, whichever origin the address names: it loads from its own.
      ['http://s7.localhost:8081/local/library/sections/8/html/B.html', 'file:///library/sections/8/html/B.html', true],
      // The string pages' origin, a name of no section, and another port serve no local page.
      ['http://spages.localhost:8081/local/library/sections/7/html/B.html', 'http://spages.localhost:8081/local/library/sections/7/html/B.html', false],
      ['http://evil.localhost:8081/local/library/sections/7/html/B.html', 'http://evil.localhost:8081/local/library/sections/7/html/B.html', false],
      ['http://s7.localhost:9999/local/library/sections/7/html/B.html', 'http://s7.localhost:9999/local/library/sections/7/html/B.html', false],
    ])('%s is %s', (url, owner, isLocal) => {
      expect(at(url)).toMatchObject({ url: owner, isLocal });
    });

    // The section comes from the folder after "sections" and chooses the host: 12 gives s12. The
    // escaped %31%32 is decoded to 12 for the host but left as written in the path. "7.previous"
    // is not a plain section number, so that address stays as it is.
    it.each([
      ['file:///library/sections/7/html/a%20b.html?x=1#y', 'http://s7.localhost:8081/local/library/sections/7/html/a%20b.html?x=1#y'],
      ['file:///caches/sections/12/webview/question.html', 'http://s12.localhost:8081/local/caches/sections/12/webview/question.html'],
      ['file:///library/sections/%31%32/x.html', 'http://s12.localhost:8081/local/library/sections/%31%32/x.html'],
      // A file of no section's folders has no origin to load from.
      ['file:///caches/webview/question.html', 'file:///caches/webview/question.html'],
      ['file:///library/sections/7.previous/html/A.html', 'file:///library/sections/7.previous/html/A.html'],
      ['file:///library/set-aside/kyv.db', 'file:///library/set-aside/kyv.db'],
    ])('the frame loads %s from %s', (url, frame) => {
      expect(frameAddress(url, PATTERN)).toBe(frame);
    });
  });

  it('gives nothing for an address that does not parse', () => {
    // The bracket of the IPv6 host is never closed, so the address is invalid.
    expect(parseNavigationRequest('http://[::1', { appOrigin: APP })).toBeNull();
    // Without a base there is nothing to resolve a relative address against, so the result is null
    // and callers have to handle it.
    expect(parseNavigationRequest('relative.html', { appOrigin: APP })).toBeNull();
  });
});

describe('origin allow lists', () => {
  const req = (url: string) => parse(url) as NavigationRequest;
  it.each([
    [['*'], 'javascript:alert(1)', true],
    [['file://'], 'B.html', true],
    [['file://'], 'https://example.test/', false],
    [['file://'], '/index.html', false],
    [['https://allowed.example'], 'https://allowed.example/page', true],
    [['https://allowed.example'], 'https://allowed.example.evil.test/', false],
    [['https://allowed.example'], 'https://evil.test/https://allowed.example', false],
    [['https://allowed.example'], 'http://allowed.example/', false],
    [['https://allowed.example/'], 'https://allowed.example/x', true],
    [['https://*.example.com'], 'https://cdn.example.com/x', true],
    [['https://*.example.com'], 'https://example.com.evil.test/', false],
    [['http://*', 'https://*'], 'mailto:x@example.test', false],
    [['http://*', 'https://*'], 'https://anything.test/', true],
    // A bare scheme admits every address of that scheme, as the screens list them.
    [['file://', 'height://'], 'height://480', true],
    [['file://', 'tap://'], 'tap://', true],
    [['answer://'], 'answer://%7B%22group%22%3A1%2C%22answer%22%3A%22b%22%7D', true],
    [['http://', 'https://'], 'https://any.example.test/x?y=1', true],
    [['http://'], 'https://any.example.test/', false],
    [['math://'], 'mathx://1', false],
    [['previous://'], 'next://', false],
  ])('%j admits %s: %s', (list, url, expected) => {
    expect(isAllowedOrigin(req(url), list)).toBe(expected);
  });
});

describe('navigation decisions', () => {
  const req = (url: string) => parse(url) as NavigationRequest;
  // Records each address the owner is asked about. The table below fills it too, so a test that
  // reads it must empty it first.
  const seen: string[] = [];
  const owner = (answer: boolean) => (r: NavigationRequest) => {
    seen.push(r.url);
    return answer;
  };

  it.each([
    ['javascript:alert(1)', ['*'], true, 'refuse'],
    ['data:text/html,<script>1</script>', ['*'], true, 'refuse'],
    ['blob:http://app.test/1234', ['*'], true, 'refuse'],
    ['https://example.test/', ['file://'], true, 'external'],
    ['https://example.test/', ['*'], false, 'refuse'],
    ['https://example.test/', ['*'], true, 'load'],
    ['B.html', ['file://'], true, 'load'],
    ['app://open/3', ['*'], true, 'refuse'],
    ['height://480', ['*'], false, 'refuse'],
    // Without a list the owner decides, and what it lets through that a frame cannot show goes outside.
    ['answer://%7B%7D', undefined, false, 'refuse'],
    ['mailto:help@example.test', undefined, true, 'external'],
    ['https://example.test/', undefined, true, 'load'],
    ['B.html', undefined, true, 'load'],
    ['javascript:alert(1)', undefined, true, 'refuse'],
  ])('%s with %j, owner says %s: %s', (url, list, answer, expected) => {
    expect(decideNavigation(req(url), list, owner(answer))).toBe(expected);
  });

  it('asks the owner about custom schemes when there is no list', () => {
    // Emptied in place, because owner's functions push to this same array.
    seen.length = 0;
    decideNavigation(req('flag://%7B%7D'), undefined, owner(false));
    // The owner gets the address still escaped, so decoding a payload such as %7B%7D is its own
    // task.
    expect(seen).toEqual(['flag://%7B%7D']);
  });

  // The two calls end differently, one refused and one external, but both are settled before the
  // owner is reached.
  it('never asks the owner about unsafe schemes or origins outside the list', () => {
    seen.length = 0;
    decideNavigation(req('javascript:alert(1)'), ['*'], owner(true));
    decideNavigation(req('https://example.test/'), ['file://'], owner(true));
    expect(seen).toEqual([]);
  });

  // An owner that fails has not agreed, so its error is turned into a refusal and does not reach
  // the caller.
  it('refuses when the owner throws', () => {
    expect(
      decideNavigation(req('https://example.test/'), ['*'], () => {
        throw new Error('boom');
      }),
    ).toBe('refuse');
  });
});
