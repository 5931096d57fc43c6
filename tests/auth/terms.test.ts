/*
 * Checks the terms-of-use path from the bottom up: the md5 digest, the copy kept in platform.kv,
 * the HTML sanitiser, the provider that fetches and renders the page, and the sagas running on a
 * store. The digest joins these parts: saving content yields a hash, an acceptance is recorded
 * against that hash, and the state carries it beside the content. Server answers are steered
 * through h.s.faults, so a test queues its fault before it starts the request that should meet it.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5 } from '../../src/auth/legal/md5';
import { sanitizeHtml } from '../../src/auth/legal/sanitize';
import {
  acceptTermsOfUseSaga,
  defaultTermsOfUseContent,
  fetchContent,
  TermsOfUseProvider,
  TermsOfUseStore,
} from '../../src/auth/terms';
import { CONTENT_KEY, SHOWN_KEY_PREFIX } from '../../src/auth/terms/constants';
import { setEventSink } from '../../src/core/analytics/EventEmitter';
import { platform } from '../../src/platform';
import { useServices, waitForState } from '../content/services';

const services = useServices();
const { h } = services;

/**
 * The nav and footer around the div give the extraction something to leave out: a digest equal to
 * that of the fragment alone shows that neither came along.
 */
const pageWith = (fragment: string) =>
  `<!doctype html><html><head><title>t</title></head><body><nav>menu</nav><div class="registration-content">${fragment}</div><footer>f</footer></body></html>`;
const serveTerms = (body: string, times = 1) => h.s.faults.add({ path: '/terms/', kind: 'status', status: 200, body, contentType: 'text/html', times });

/**
 * Several of the active pieces point at a path holding "pwned", so one search word finds a
 * leftover whichever tag carried it. The second link has a leading space, mixed case and an
 * encoded tab inside the scheme, which a plain comparison with "javascript:" would not match. The
 * "Read me" text and the last two links are there to survive.
 */
const HOSTILE = `<p onclick="fetch('/pwned-click')">Read me</p>
<script>fetch('/pwned-script')</script>
<a href="javascript:fetch('/pwned-link')">link</a><a href=" JaVa&#x09;ScRipt:alert(1)">tab</a>
<iframe src="/pwned-frame"></iframe><img src="data:image/svg+xml,x" onerror="fetch('/pwned-img')">
<form action="/pwned-form"><input name=a></form><meta http-equiv="refresh" content="0;url=/pwned-meta"><base href="https://evil.test/">
<a href="https://example.test/ok">fine</a> <a href="mailto:a@example.test">mail</a>`;

describe('digest and stored copy', () => {
  // The third row holds characters outside ASCII, where hashing UTF-16 units instead of UTF-8
  // bytes gives another digest. Its expected value comes from Node's own hash, independent of the
  // md5 under test.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['Bedingungen für Lernende – «Ü»', createHash('md5').update('Bedingungen für Lernende – «Ü»', 'utf8').digest('hex')],
  ])('md5(%j) is the digest of its UTF-8 bytes', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('offers the built-in copy while nothing (or nothing readable) is stored, and writes nothing', async () => {
    const builtIn = { content: defaultTermsOfUseContent, hash: md5(defaultTermsOfUseContent) };
    expect(await TermsOfUseStore.getInfo()).toEqual(builtIn);
    // The fallback is worked out on reading and not persisted, so the key still answers null
    // afterwards.
    expect(await platform.kv.getItem(CONTENT_KEY)).toBeNull();
    // The values fail at different depths: text that does not parse, a content that is a number,
    // and JSON null, which parses but has no properties to read.
    for (const bad of ['not json', '{"content": 3}', '{"content": "", "hash": "x"}', 'null']) {
      await platform.kv.setItem(CONTENT_KEY, bad);
      expect(await TermsOfUseStore.getInfo()).toEqual(builtIn);
    }
  });

  it('records acceptance per e-mail address against the digest now stored', async () => {
    const saved = await TermsOfUseStore.saveInfo('<p>v1</p>');
    expect(JSON.parse((await platform.kv.getItem(CONTENT_KEY))!)).toEqual({ content: '<p>v1</p>', hash: md5('<p>v1</p>') });
    await TermsOfUseStore.setShown('a@example.test', saved.hash);
    expect(await TermsOfUseStore.isShown('a@example.test')).toBe(true);
    expect(await TermsOfUseStore.isShown('b@example.test')).toBe(false);
    expect(await TermsOfUseStore.isShown(' A@Example.TEST ')).toBe(true);
    // The record is the digest itself and not a yes/no flag, which is what lets a later change of
    // the terms outdate it.
    expect(await platform.kv.getItem(SHOWN_KEY_PREFIX + 'a@example.test')).toBe(saved.hash);
    // Saving v2 changes the stored digest. The record for the address still holds that of v1, so
    // it stops counting without being deleted.
    await TermsOfUseStore.saveInfo('<p>v2</p>');
    expect(await TermsOfUseStore.isShown('a@example.test')).toBe(false);
  });
});

describe('sanitising', () => {
  it('drops what could run, load or submit, and keeps text, markup and plain links', () => {
    const clean = sanitizeHtml(HOSTILE);
    // The search is case-sensitive and the encoded tab splits the word, so "JaVa" is needed beside
    // "javascript" to notice the second link.
    for (const bad of ['<script', 'onclick', 'onerror', 'javascript', 'JaVa', '<iframe', '<form', '<input', '<meta', '<base', 'data:', 'pwned']) {
      expect(clean).not.toContain(bad);
    }
    expect(clean).toContain('<p>Read me</p>');
    expect(clean).toContain('href="https://example.test/ok"');
    expect(clean).toContain('href="mailto:a@example.test"');
  });

  // Each row is markup a parser that prints what it did not parse would pass through as it came.
  it.each([
    ['markup inside pre', '<pre><img src=x onerror="fetch(1)"><b>b</b></pre>', '<pre><img src="x"><b>b</b></pre>'],
    ['a script inside pre', '<pre><script>fetch(1)</script>t</pre>', '<pre>t</pre>'],
    ['base and meta refresh inside pre', '<pre><base href="https://evil.test/"><meta http-equiv=refresh content="0;url=/x">t</pre>', '<pre>t</pre>'],
    ['a tag name followed by "/"', '<img/src/onerror=fetch(1)>', '&lt;img/src/onerror=fetch(1)&gt;'],
    ['svg with "/"', '<svg/onload=fetch(1)>', '&lt;svg/onload=fetch(1)&gt;'],
    ['a frame with "/"', '<iframe/src="javascript:fetch(1)">', '&lt;iframe/src="javascript:fetch(1)"&gt;'],
    ['an input with "/"', '<input/autofocus/onfocus=fetch(1)>', '&lt;input/autofocus/onfocus=fetch(1)&gt;'],
    ['a link with "/"', '<a/href="javascript:fetch(1)">x</a>', '&lt;a/href="javascript:fetch(1)"&gt;x'],
    ['a style sheet', '<style>@import url(https://evil.test/a.css); p { background: url(https://evil.test/b.png) }</style><p>t</p>', '<p>t</p>'],
    ['inline styles that fetch', '<p style="background:url(https://evil.test/b.png)">a</p><p style="background:u\\72l(x)">b</p><p style="color: red">c</p>', '<p>a</p><p>b</p><p style="color: red">c</p>'],
    ['raw-text elements of the browser', '<textarea><img src=x onerror=1></textarea><title>t</title>ok<noscript><p title="</noscript><img src=x onerror=1>"></noscript>', 'ok'],
    ['elements and attributes not listed', '<font color=red onclick=x><custom-el a=b>t</custom-el></font><a href="/x" target="_blank" rel="opener">l</a>', 't<a href="/x">l</a>'],
    ['text that looks like markup', '&lt;script&gt; a > b <!-- c --><![CDATA[<img src=x>]]>', '&lt;script&gt; a &gt; b &lt;![CDATA[&lt;img src=x&gt;]]&gt;'],
    ['attribute values', `<a href="https://example.test/?a=1&amp;b=2" title='say "hi" <b>'>l</a><img src=" data:x"><a href="tel:+1">t</a>`, '<a href="https://example.test/?a=1&amp;b=2" title="say &quot;hi&quot; &lt;b&gt;">l</a><img><a href="tel:+1">t</a>'],
  ])('%s: only listed markup comes out, the rest as text', (_name, html, clean) => {
    // Exact output tells two treatments apart: "<img/src/onerror=fetch(1)>" is not read as a tag
    // and comes out as escaped text, while "<custom-el a=b>t</custom-el>" is read as one, loses
    // its tags and keeps the "t".
    expect(sanitizeHtml(html)).toBe(clean);
    // A second pass must change nothing: "&lt;img" may neither turn into "&amp;lt;img" nor back
    // into a tag.
    expect(sanitizeHtml(clean)).toBe(clean);
  });

  it('keeps the built-in terms as they are', () => {
    // getInfo hashes the built-in copy as it stands, so any change made here, even in quoting,
    // would give the same terms a second digest.
    expect(sanitizeHtml(defaultTermsOfUseContent)).toBe(defaultTermsOfUseContent);
  });

  it('rebuilds deeply nested markup without running out of stack', () => {
    // A function calling itself once per level would exhaust the call stack at 50,000 levels.
    // Comparing the whole string also shows that no closing tag gets lost.
    const deep = '<div>'.repeat(50_000) + 'x' + '</div>'.repeat(50_000);
    expect(sanitizeHtml(deep)).toBe(deep);
  });
});

describe('TermsOfUseProvider against the stand-in', () => {
  it('GETs the terms page with the one User-Agent header and keeps the terms element only', async () => {
    const fragment = await new TermsOfUseProvider()._getWebContent();
    expect(fragment).toContain('<h1>Terms of Use</h1>');
    expect(fragment).not.toContain('<footer');
    const [entry] = h.s.log.entries({ path: '/terms/' });
    expect(entry!.method).toBe('GET');
    expect(entry!.headers['user-agent']).toBe('Rizadazu');
  });

  // The rows cover a bad status, a page without usable terms and a dropped connection. The third
  // element holds only spaces and a script, so nothing is left of it and it counts as no terms.
  it.each([
    ['a 500', () => h.s.faults.add({ path: '/terms/', kind: 'status', status: 500 }), 'Parse raw web content response error: Status code: 500'],
    ['a page without the terms element', () => serveTerms('<html><body><p>maintenance</p></body></html>'), 'holds no terms'],
    ['an empty terms element', () => serveTerms(pageWith('  <script>x()</script> ')), 'holds no terms'],
    ['no answer', () => h.s.faults.add({ path: '/terms/', kind: 'close' }), 'Network request failed'],
  ])('fails on %s', async (_name, fault, message) => {
    // The fault is queued here because the table is evaluated while tests are being collected,
    // before any of them runs.
    fault();
    // toThrow with a string looks for a part of the message, so "holds no terms" may stand inside
    // a longer sentence.
    await expect(new TermsOfUseProvider()._getWebContent()).rejects.toThrow(message);
  });

  it('renders the fragment into the page with its margins and the embedded font', async () => {
    const provider = new TermsOfUseProvider();
    provider.setContentInset(22, 22, 136, 22);
    // The fragment brings a placeholder of its own, which must come out as written: filling the
    // template may not reach into the inserted content.
    const page = await provider.renderContent('<p>{{marginTop}} body</p>');
    // Only 136 differs from the other values, which ties the third argument to the bottom margin
    // in the CSS order top, right, bottom, left.
    expect(page).toContain('margin: 22px 22px 136px 22px');
    expect(page).toContain('<body><p>{{marginTop}} body</p></body>');
    expect(page).toMatch(/url\('data:font\/ttf;base64,/);
    // With the fragment's own braces taken out, any "{{" left over would be a template placeholder
    // that was not filled.
    expect(page.replace('<p>{{marginTop}} body</p>', '')).not.toContain('{{');
  });
});

describe('terms workers on a real store', () => {
  const terms = (app: ReturnType<typeof services.app>) => app.store.getState().termsOfUse;

  it('offers the stored copy at once, then stores and offers the fetched one with its digest', async () => {
    serveTerms(pageWith('<p>current terms</p>'));
    const app = services.app();
    // The older copy has to be stored before the dispatch, or the first content offered would be
    // the built-in one.
    await TermsOfUseStore.saveInfo('<p>older copy</p>');
    app.store.dispatch(fetchContent());
    const first = await app.waitForAction('KyvMobileClient/termsOfUse/SET_CONTENT', true);
    expect(first.hash).toBe(md5('<p>older copy</p>'));
    // The digest is that of the fragment alone, without the page around it. Content and loading
    // flag come from separate actions, so both are waited for.
    await waitForState(app.store, (s: any) => s.termsOfUse.hash === md5('<p>current terms</p>') && !s.termsOfUse.isLoading);
    expect(terms(app).content).toContain('<p>current terms</p>');
    expect(JSON.parse((await platform.kv.getItem(CONTENT_KEY))!).hash).toBe(md5('<p>current terms</p>'));
  });

  it('keeps the stored copy and its digest when the fetch fails, and says why', async () => {
    h.s.faults.add({ path: '/terms/', kind: 'close' });
    const events: Array<[string, unknown]> = [];
    // The sink is set before the dispatch so that the error event cannot be missed, and taken off
    // again once loading is over.
    setEventSink((name, payload) => events.push([name, payload]));
    const app = services.app();
    await TermsOfUseStore.saveInfo('<p>older copy</p>');
    app.store.dispatch(fetchContent());
    // Waiting for the loading action first matters: a store that has not begun loading would
    // satisfy the next wait at once.
    await app.waitForAction('KyvMobileClient/termsOfUse/SET_LOADING');
    await waitForState(app.store, (s: any) => !s.termsOfUse.isLoading);
    setEventSink(null);
    expect(terms(app).hash).toBe(md5('<p>older copy</p>'));
    expect(JSON.parse((await platform.kv.getItem(CONTENT_KEY))!).content).toBe('<p>older copy</p>');
    expect(events).toContainEqual(['fetch_terms_of_use_error', { error: 'Network request failed' }]);
  });

  it('stores and shows nothing of a hostile page', async () => {
    serveTerms(pageWith(HOSTILE));
    const app = services.app();
    app.store.dispatch(fetchContent());
    // With nothing stored the built-in copy is offered first. Waiting for "Read me" makes sure the
    // checks below look at the fetched page.
    await waitForState(app.store, (s: any) => s.termsOfUse.content.includes('Read me') && !s.termsOfUse.isLoading);
    const stored = (await platform.kv.getItem(CONTENT_KEY))!;
    for (const text of [stored, terms(app).content]) {
      for (const bad of ['<script', 'onclick', 'javascript:', '<iframe', 'pwned']) expect(text).not.toContain(bad);
    }
  });

  it('records the accepted digest for the e-mail and opens the product list', async () => {
    const app = services.app();
    // "abc" is not the digest of any saved content, so finding it below shows that the saga
    // records the value it is given and does not read one from the store.
    app.store.dispatch(acceptTermsOfUseSaga('a@example.test', 'abc'));
    const route = await app.waitForAction('KyvMobileClient/router/SET_ROUTE');
    expect(route).toMatchObject({ name: 'Sections', method: 'immediatelyResetRouteStack' });
    expect(await platform.kv.getItem(SHOWN_KEY_PREFIX + 'a@example.test')).toBe('abc');
  });
});
