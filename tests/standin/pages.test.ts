/*
 * Fetches the legal and help pages and checks the parts of their HTML that the app depends on. The
 * answers are parsed into a document and queried with selectors, so layout changes outside those
 * parts do not matter.
 */
import { parse } from 'node-html-parser';
import { describe, expect, it } from 'vitest';
import { useStandIn } from './helpers';

const h = useStandIn();

describe('legal and help pages', () => {
  it.each([
    // The app keeps the inner HTML of the first element of these classes.
    ['/terms/', '.registration-content', 'Terms of Use'],
    ['/privacy', '.content', 'Privacy Policy'],
    ['/login/pw/request?t=lp', 'form input[type=email]', 'Reset your password'],
    ['/contact-us/', 'a[href^="mailto:"]', 'Contact us'],
  ])('%s answers a page with %s', async (path, selector, title) => {
    const res = await fetch(h.url(path), { headers: { 'User-Agent': 'Rizadazu' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const doc = parse(await res.text());
    expect(doc.querySelector(selector)).not.toBeNull();
    expect(doc.querySelector('title')?.text).toBe(title);
  });

  it('gives the terms fragment the shape of the built-in copy: a .content div with a heading, lists and a table', async () => {
    const doc = parse(await (await fetch(h.url('/terms/'))).text());
    // The inner HTML is parsed again by itself, as the app keeps just that part. The .content div
    // must therefore lie inside .registration-content and not around it.
    const fragment = parse(doc.querySelector('.registration-content')!.innerHTML);
    expect(fragment.querySelector('div.content > h1')?.text).toBe('Terms of Use');
    expect(fragment.querySelectorAll('ol li u').length).toBeGreaterThan(0);
    expect(fragment.querySelectorAll('table tr')).toHaveLength(8);
  });

  it('gives the privacy policy root-relative links for the app to make absolute', async () => {
    const doc = parse(await (await fetch(h.url('/privacy'))).text());
    const hrefs = doc.querySelectorAll('.content a[href]').map((a) => a.getAttribute('href') ?? '');
    expect(hrefs.some((href) => href.startsWith('/'))).toBe(true);
    // A bare '#' does not count; a link such as '#cookies' does.
    expect(hrefs.some((href) => href.startsWith('#') && href.length > 1)).toBe(true);
  });
});
