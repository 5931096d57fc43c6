import { describe, expect, it } from 'vitest';
import { decideNavigation, isAllowedOrigin, parseNavigationRequest } from '../../src/platform/webview/request';
import type { NavigationRequest } from '../../src/platform/webview/types';

const APP = 'http://app.test';
const PAGE = `${APP}/local/library/sections/7/html/A.html`;
const parse = (url: string, current = PAGE) => parseNavigationRequest(url, { appOrigin: APP, base: PAGE, current });

describe('navigation requests are parsed, not searched', () => {
  it.each([
    // url, scheme, host, path, fragment, origin, isLocal
    ['https://allowed.example/a?b=1#c', 'https', 'allowed.example', '/a', 'c', 'https://allowed.example', false],
    ['https://allowed.example.evil.test/x', 'https', 'allowed.example.evil.test', '/x', '', 'https://allowed.example.evil.test', false],
    ['https://evil.test/?next=https://allowed.example', 'https', 'evil.test', '/', '', 'https://evil.test', false],
    ['https://allowed.example@evil.test/', 'https', 'evil.test', '/', '', 'https://evil.test', false],
    ['HTTPS://Allowed.EXAMPLE:443/', 'https', 'allowed.example', '/', '', 'https://allowed.example', false],
    ['http://allowed.example:8080/', 'http', 'allowed.example', '/', '', 'http://allowed.example:8080', false],
    ['B.html', 'http', 'app.test', '/local/library/sections/7/html/B.html', '', 'file://', true],
    ['../images/x.png', 'http', 'app.test', '/local/library/sections/7/images/x.png', '', 'file://', true],
    ['/index.html', 'http', 'app.test', '/index.html', '', 'http://app.test', false],
    ['#part 2', 'http', 'app.test', '/local/library/sections/7/html/A.html', 'part%202', 'file://', true],
    ['mailto:help@example.test?subject=Hi there', 'mailto', '', 'help@example.test', '', 'mailto:', false],
    ['tel:+1-555-0100', 'tel', '', '+1-555-0100', '', 'tel:', false],
    ['javascript:alert(1)', 'javascript', '', 'alert(1)', '', 'javascript:', false],
    [' JaVa\tScRiPt:alert(1)', 'javascript', '', 'alert(1)', '', 'javascript:', false],
    ['height://480', 'height', '480', '', '', 'height://480', false],
    ['app://open/item?id=3#x', 'app', 'open', '/item', 'x', 'app://open', false],
    ['about:srcdoc#top', 'about', '', 'srcdoc', 'top', 'file://', true],
  ])('%s', (url, scheme, host, path, fragment, origin, isLocal) => {
    expect(parse(url)).toMatchObject({ scheme, host, path, fragment, origin, isLocal });
  });

  it('tells an in-page jump from a load of the same page', () => {
    expect(parse('#sec')?.sameDocument).toBe(true);
    expect(parse('A.html#sec')?.sameDocument).toBe(true);
    expect(parse('A.html?x=1#sec')?.sameDocument).toBe(false);
    expect(parse('A.html')?.sameDocument).toBe(false);
  });

  it('gives nothing for an address that does not parse', () => {
    expect(parseNavigationRequest('http://[::1', { appOrigin: APP })).toBeNull();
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
  ])('%j admits %s: %s', (list, url, expected) => {
    expect(isAllowedOrigin(req(url), list)).toBe(expected);
  });
});

describe('navigation decisions', () => {
  const req = (url: string) => parse(url) as NavigationRequest;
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
  ])('%s with %j, owner says %s: %s', (url, list, answer, expected) => {
    expect(decideNavigation(req(url), list, owner(answer))).toBe(expected);
  });

  it('never asks the owner about unsafe schemes or origins outside the list', () => {
    seen.length = 0;
    decideNavigation(req('javascript:alert(1)'), ['*'], owner(true));
    decideNavigation(req('https://example.test/'), ['file://'], owner(true));
    expect(seen).toEqual([]);
  });

  it('refuses when the owner throws', () => {
    expect(
      decideNavigation(req('https://example.test/'), ['*'], () => {
        throw new Error('boom');
      }),
    ).toBe('refuse');
  });
});
