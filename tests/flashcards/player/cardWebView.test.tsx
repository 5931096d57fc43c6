// @vitest-environment jsdom
// What a card page may do, decided by the parsed address: "tap" flips, the face's own page loads,
// any other local page is refused, web pages go to the link opener, script addresses are refused unasked.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setFlashcardsLogSink } from '../../../src/flashcards/log';
import { CardWebView } from '../../../src/flashcards/player/components/CardWebView';
import { installPlatform, resetPlatform } from '../../../src/platform';
import { createFakeWebView, type FakeWebViewKind } from '../../../src/platform/webview/fake';

let webview: FakeWebViewKind;
let logs: string[];

beforeEach(() => {
  resetPlatform();
  webview = createFakeWebView();
  installPlatform({ webview });
  logs = [];
  setFlashcardsLogSink((...parts) => logs.push(parts.join(' ')));
});
afterEach(() => {
  cleanup();
  setFlashcardsLogSink(null);
});

it.each([
  ['tap://', 'refuse', 1],
  ['tap://x', 'refuse', 1],
  ['front.html', 'load', 0],
  ['tapestry.html', 'refuse', 0],
  ['/local/library/sections/1001/html/OTHER.html', 'refuse', 0],
  ['back.html', 'refuse', 0],
  ['https://a.test/tap', 'external', 0],
  ['javascript:location.href="tap://"', 'refuse', 0],
])('%s: %s, %i flip(s)', (address, decision, flips) => {
  let flipped = 0;
  render(<CardWebView uniqSectionId={1001} cardId="c1" side="front" html="<p>F</p>" width={400} height={300} onClick={() => flipped++} />);
  const page = webview.last();
  // Among the pages the app builds for the card's section, beside that section's own files.
  expect(page.props.source).toMatchObject({ writeToFile: true, dir: '/caches/sections/1001/cards', name: 'front.html' });
  page.load('http://app.test/local/caches/sections/1001/cards/front.html');
  expect(page.navigate(address)).toBe(decision);
  expect(flipped).toBe(flips);
  // Only a local page the filter refused is worth a log line; the rest never reach it or flip.
  expect(logs.length > 0).toBe(decision === 'refuse' && flips === 0 && !address.startsWith('javascript:'));
});
