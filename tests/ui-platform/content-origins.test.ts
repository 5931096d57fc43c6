import { describe, expect, it } from 'vitest';
import { checkContentOrigin, originsSource, siteOfOrigin, siteOrigin } from '../../src/platform/webview/contentOrigins';
import { stringHostResponse } from '../../src/platform/webview/stringHost';

/**
 * The fixed "s" and the port belong to the pattern, so an origin that differs in either one reads
 * back as null.
 */
const PATTERN = 'http://s{section}.localhost:8081';

describe('content origins: one per section and one for string pages', () => {
  it('names each section and the string pages by the pattern, and covers them all with one source', () => {
    expect(siteOrigin(PATTERN, 1001)).toBe('http://s1001.localhost:8081');
    expect(siteOrigin(PATTERN, 0)).toBe('http://s0.localhost:8081');
    // The string pages fill the slot with a word, which can't collide with a section because
    // section ids are written in digits.
    expect(siteOrigin(PATTERN, 'strings')).toBe('http://spages.localhost:8081');
    expect(siteOrigin('https://{section}-c.pages.example', 7)).toBe('https://7-c.pages.example');
    // The wildcard replaces the whole first label, fixed letters included, because a host source
    // in a content policy accepts "*" only as a complete leftmost label.
    expect(originsSource(PATTERN)).toBe('http://*.localhost:8081');
    expect(originsSource('https://s{section}.pages.example')).toBe('https://*.pages.example');
    // Zero is a valid id, as shown above, but a negative or fractional number throws instead of
    // producing a host name.
    expect(() => siteOrigin(PATTERN, -1)).toThrow(/not a section id/);
    expect(() => siteOrigin(PATTERN, 1.5)).toThrow(/not a section id/);
  });

  // Null means the origin belongs to no site. The twenty-digit id is past the integers a number
  // holds exactly, so distinct spellings could round to one id. An http origin without a port
  // means port 80, which is not 8081.
  it.each([
    ['http://s1001.localhost:8081', 1001],
    ['http://s0.localhost:8081', 0],
    ['http://spages.localhost:8081', 'strings'],
    // Another spelling of the same number would be a second origin of one section.
    ['http://s01.localhost:8081', null],
    ['http://s.localhost:8081', null],
    ['http://s1001x.localhost:8081', null],
    ['http://s1001.localhost:8082', null],
    ['http://s1001.localhost', null],
    ['https://s1001.localhost:8081', null],
    ['http://s1001.evil.localhost:8081', null],
    ['http://x.s1001.localhost:8081', null],
    ['http://s99999999999999999999.localhost:8081', null],
    ['http://127.0.0.1:8081', null],
  ])('%s shows the pages of %j', (origin, site) => {
    expect(siteOfOrigin(PATTERN, origin)).toBe(site);
  });

  it.each([
    ['', ''],
    [' http://s{section}.localhost:8081 ', 'http://s{section}.localhost:8081'],
    ['https://c{section}.pages.example', 'https://c{section}.pages.example'],
  ])('takes %j as %j', (value, want) => {
    expect(checkContentOrigin('KYV_CONTENT_ORIGIN', value)).toBe(want);
  });

  // A browser writes an origin with a lower-case host, without a trailing slash and without the
  // scheme's default port. A pattern spelled with "S", "/" or ":80" could therefore never equal an
  // origin the browser reports.
  it.each([
    // One origin for all, as before: pages of two courses would share it.
    'http://127.0.0.1:8081',
    'http://localhost:8081',
    // Not in the first label (no wildcard name covers it), twice, or a host of one label.
    'http://pages.s{section}.localhost:8081',
    'http://s{section}{section}.localhost:8081',
    'http://s{section}:8081',
    'http://s{section}.localhost:8081/',
    'http://s{section}.localhost:80',
    'http://S{section}.localhost:8081',
    'ftp://s{section}.localhost:8081',
    'http://user@s{section}.localhost:8081',
  ])('refuses %j', (value) => {
    expect(() => checkContentOrigin('KYV_CONTENT_ORIGIN', value)).toThrow(/KYV_CONTENT_ORIGIN must be an origin with "\{section\}" in the first label/);
  });
});

describe("the string host's answer", () => {
  it('loads nothing but its inline scripts, styles, web images and fonts it carries, and only the app frames it', () => {
    const policy = stringHostResponse('http://app.test').headers.get('Content-Security-Policy')!;
    // Splits each directive into its name and the rest of its words, so "img-src https: data:"
    // becomes the key img-src with the value "https: data:".
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
    // Compares the complete set, so an extra directive fails as well as a missing one. The sandbox
    // value has no allow-same-origin, which gives the page an opaque origin even though its
    // scripts run.
    expect(directives).toEqual({
      sandbox: 'allow-scripts',
      'default-src': "'none'",
      'script-src': "'unsafe-inline'",
      'style-src': "'unsafe-inline'",
      'img-src': 'https: data:',
      'font-src': 'data:',
      'form-action': "'none'",
      'frame-ancestors': 'http://app.test',
    });
  });
});
