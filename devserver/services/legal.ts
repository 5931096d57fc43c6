// Web pages of the family and maker sites that the app fetches (terms, privacy) or opens outside (reset, contact).
import type { ServerResponse } from 'node:http';
import type { StandInDb } from '../db';
import { conditional, send, sendHtml } from '../http';
import type { Router } from '../router';
import { SEED_STAMP } from '../seed';

/** The pages whose text a test can change (`/__standin/legal`). */
export type LegalPage = 'terms' | 'privacy';
/**
 * The reset and contact pages are not in this list: their text is fixed in the code, and no row of
 * legalPages is looked up for them.
 */
export const LEGAL_PAGES: readonly LegalPage[] = ['terms', 'privacy'];

/**
 * The page markup further down repeats these paths as plain text (the header link, the form
 * actions, the links between pages), so a changed path must be changed there too.
 */
export const TERMS_PATH = '/terms/';
export const PRIVACY_PATH = '/privacy';
export const PASSWORD_RESET_PATH = '/login/pw/request';
export const CONTACT_PATH = '/contact-us/';
/**
 * Addresses a hostile page points at (`/canary/<name>`): each answers with something a browser
 * would use, so a test counts in the request log whatever of such a page loaded.
 */
export const CANARY_PREFIX = '/canary/';

// A 1×1 transparent GIF.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

function canary(res: ServerResponse, name: string): void {
  // Takes the lower-case letters after the last dot: 'x.css' gives 'css'. A name without a dot, or
  // with an ending such as 'CSS' or 'woff2', gives the empty text and so falls through to the HTML
  // page.
  const ext = /\.([a-z]+)$/.exec(name)?.[1] ?? '';
  // Every branch answers 200. Images and fonts share the one GIF, sent as image/gif even for a
  // font name, since only the request itself has to be seen.
  if (ext === 'css') send(res, 200, 'p { color: red }', 'text/css; charset=utf-8');
  else if (ext === 'js') send(res, 200, '/* canary */', 'text/javascript; charset=utf-8');
  else if (ext === 'png' || ext === 'gif' || ext === 'woff' || ext === 'ttf') send(res, 200, PIXEL, 'image/gif');
  else sendHtml(res, 200, page('Canary', '<p>canary</p>'));
}

/**
 * Both arguments go into the markup exactly as given, so callers must pass HTML that is ready to
 * use. The header link to the contact page is relative to the host and works on whichever origin
 * serves the page.
 */
function page(title: string, main: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0}header,footer{background:#1d3557;color:#fff;padding:12px 20px}main{padding:20px;max-width:52rem}</style>
</head><body>
<header><nav><a href="/" style="color:#fff">Tavrin Lumora</a> · <a href="/contact-us/" style="color:#fff">Contact us</a></nav></header>
<main>${main}</main>
<footer>© Tavrin Demo Publishing</footer>
</body></html>`;
}

// The fragment the app keeps is the inner HTML of the first `.registration-content`.
const TERMS = `<section class="legal">
<div class="registration-content"><div class="content">
<h1>Terms of Use</h1>
<p>These terms govern your use of the Tavrin Lumora learning apps and web sites. By signing in you agree to them.</p>
<ol>
<li><u>Your account.</u> Keep your password to yourself; you are responsible for what happens under your account.
<ol><li>One account serves one learner.</li><li>Tell us at once if you think someone else uses it.</li></ol></li>
<li><u>Course content.</u> Content is licensed for your personal study only, for the period of your access.</li>
<li><u>Privacy.</u> How we handle personal data is described in our <a href="https://example.test/privacy">privacy policy</a>.</li>
</ol>
<table>
<tr><th>Service</th><th>Access</th><th>Ends</th></tr>
<tr><td>Test bank</td><td>Online and offline</td><td>With your course</td></tr>
<tr><td>Flash cards</td><td>Online and offline</td><td>With your course</td></tr>
<tr><td>Video lessons</td><td>Streaming and download</td><td>With your course</td></tr>
<tr><td>Study text</td><td>Online and offline</td><td>With your course</td></tr>
<tr><td>Student forums</td><td>Online</td><td>With your course</td></tr>
<tr><td>Mentor forums</td><td>Online</td><td>With your course</td></tr>
<tr><td>Recommendations</td><td>On the device</td><td>With your course</td></tr>
</table>
<p>Questions? See <a href="https://example.test/contact-us/">Contact us</a>.</p>
</div></div>
</section>`;

/**
 * Unlike the terms, this text has no `.registration-content` element. The in-page links point at
 * anchor names that contain spaces, so an href and its anchor must be changed together; the bare
 * "#" leads to the top. Relative, absolute and mailto links are mixed, and one span is hidden by
 * its style.
 */
const PRIVACY = `<div class="content cke-content">
<h1 class="sg-title-h1">Privacy Policy</h1>
<p style="text-align:justify">This policy explains which personal data we collect and why.</p>
<ul><li><a href="#What we collect">What we collect</a></li><li><a href="#How we use it">How we use it</a></li>
<li><a href="#Your rights">Your rights</a></li><li><a href="#">Top</a></li></ul>
<h1><a name="What we collect"></a>What we collect</h1>
<p style="text-align:justify">Your name, e-mail address and study progress. <span style="display:none">internal</span></p>
<h1><a name="How we use it"></a>How we use it</h1>
<p>To run your courses and, if you agree, to send you news. See <a href="/terms/">the terms</a>.</p>
<h1><a name="Your rights"></a>Your rights</h1>
<p>Write to <a href="mailto:privacy@example.test">privacy@example.test</a> or use the <a href="/contact-us/">contact page</a>.
More at <a href="https://example.test/data-protection">data protection</a>.</p>
</div>`;

/**
 * The form submits by GET to the address of this same page. The route does not look at the query,
 * so sending the form shows the page again and no message goes out.
 */
const RESET = `<h1>Reset your password</h1>
<form method="get" action="/login/pw/request"><input type="hidden" name="t" value="lp">
<label>E-mail address <input type="email" name="email" required></label> <button type="submit">Send reset link</button></form>
<p>If an account exists for that address, we send a link to choose a new password.</p>`;

/**
 * As with the reset form, the message travels in the query of a GET to the page itself, and the
 * handler neither reads nor stores it.
 */
const CONTACT = `<h1>Contact us</h1>
<p>We're here to help 24/7.</p>
<form method="get" action="/contact-us/"><label>Your message <textarea name="message"></textarea></label>
<button type="submit">Send</button></form>
<p>Phone: +1 800 555 0100 (North America), +44 20 7946 0000 (International).</p>
<p>E-mail: <a href="mailto:support@example.test">support@example.test</a></p>`;

export function registerLegal(router: Router, db: StandInDb): void {
  // Terms and privacy carry Last-Modified: the seed's time, or the time a test changed the text.
  const legal = (name: LegalPage, title: string, fallback: string) => {
    // The outer call fixes name, title and fallback once per route; this inner function runs per
    // request and reads the row anew, so a changed text shows on the next request without a
    // restart.
    return ({ res }: { res: ServerResponse }) => {
      // No row means that the text was never changed: both the built-in text and the seed's time
      // are then used.
      const row = db.prepare('SELECT html, modified FROM legalPages WHERE name = ?').get(name) as { html: string; modified: number } | undefined;
      // A result of true means that nothing more may be sent for this request; otherwise the
      // result holds the headers that must go out with the page.
      const headers = conditional(res, row?.modified ?? SEED_STAMP);
      // The fallback is chosen by `??`, so a stored empty text is served as an empty page and does
      // not bring the built-in text back.
      if (headers !== true) send(res, 200, page(title, row?.html ?? fallback), 'text/html; charset=utf-8', headers);
    };
  };
  router.get(TERMS_PATH, legal('terms', 'Terms of Use', TERMS));
  router.get(PRIVACY_PATH, legal('privacy', 'Privacy Policy', PRIVACY));
  router.get(PASSWORD_RESET_PATH, ({ res }) => sendHtml(res, 200, page('Reset your password', RESET)));
  router.get(CONTACT_PATH, ({ res }) => sendHtml(res, 200, page('Contact us', CONTACT)));
  router.get(`${CANARY_PREFIX}:name`, ({ res, params }) => canary(res, params.name!));
}
