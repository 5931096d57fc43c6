// What the lesson viewer does with each load its page asks for, from requests parsed as the web view parses them.
import { describe, expect, it } from 'vitest';
import { parseNavigationRequest } from '../../src/platform/webview/request';
import { decideLessonNavigation } from '../../src/studytext/viewerNavigation';

const APP = 'https://app.example.test';
/**
 * The lesson's own address serves as base and current page, so "#sec-0001" resolves to a place
 * inside it and root-relative paths to the app's origin.
 */
const PAGE = `${APP}/local/library/sections/7/studytext-C1.html`;

function decide(address: string) {
  const request = parseNavigationRequest(address, { appOrigin: APP, base: PAGE, current: PAGE, navigationType: 'click' });
  // Throws when parsing gives nothing, so an unparsable address can't pass for a refused one.
  if (!request) throw new Error(`does not parse: ${address}`);
  return decideLessonNavigation(request, 7);
}

// The rows pair an address with its decision. A PDF of section 7 counts as a document only under
// documents/; in html/ it is an ordinary load. The extension matches in any case, and the escaped
// space stays escaped in the file address. Encoded dots are refused like plain climbing, and
// section 70 must not pass as section 7 merely because the text begins the same.
describe('lesson page loads', () => {
  it.each([
    ['touchstart://', { kind: 'swipe', enabled: false }],
    ['touchend://', { kind: 'swipe', enabled: true }],
    ['https://example.org/reading', { kind: 'link', url: 'https://example.org/reading' }],
    ['http://example.org/a.pdf', { kind: 'link', url: 'http://example.org/a.pdf' }],
    ['/local/library/sections/7/documents/study-guide.pdf', { kind: 'pdf', url: 'file:///library/sections/7/documents/study-guide.pdf' }],
    ['/local/library/sections/7/documents/Guide%20Two.PDF', { kind: 'pdf', url: 'file:///library/sections/7/documents/Guide%20Two.PDF' }],
    ['#sec-0001', { kind: 'load' }],
    ['/local/library/sections/7/images/studytext/diagram-1.png', { kind: 'load' }],
    ['/local/library/sections/7/studytext-C1.html', { kind: 'load' }],
    // Another section's document, the database, a PDF outside documents/, climbing out: refused.
    ['/local/library/sections/8/documents/study-guide.pdf', { kind: 'refuse' }],
    ['file:///library/content.sqlite', { kind: 'refuse' }],
    ['/local/library/content.sqlite', { kind: 'refuse' }],
    ['/local/library/sections/7/%2E%2E/content.sqlite', { kind: 'refuse' }],
    ['/local/library/sections/70/documents/a.pdf', { kind: 'refuse' }],
    ['/local/library/sections/7/html/other.pdf', { kind: 'load' }],
    ['intent://scan/#Intent;scheme=zxing;end', { kind: 'refuse' }],
    ['tel:+15555550100', { kind: 'refuse' }],
    ['mailto:help@example.test', { kind: 'refuse' }],
    // The app's own address is a web address like any other: the system opens it.
    [`${APP}/index.html`, { kind: 'link', url: `${APP}/index.html` }],
    ['app://next', { kind: 'refuse' }],
  ])('%s', (address, expected) => {
    expect(decide(address)).toEqual(expected);
  });

  it('refuses every local file while the section is unknown', () => {
    // With section 7 this same kind of address would open as a PDF, so the refusal comes from the
    // null section alone.
    const request = parseNavigationRequest('/local/library/sections/7/documents/a.pdf', { appOrigin: APP, base: PAGE })!;
    expect(decideLessonNavigation(request, null)).toEqual({ kind: 'refuse' });
  });
});
