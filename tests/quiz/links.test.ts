/*
 * Checks how readPageLink sorts a URL from a question page into one of three results: `{ link }`
 * with the fields it read, `{ refused }` with a text, or `{ other: true }`. Each table row makes
 * one call with a URL and a question kind, and the whole result is compared, so a wrong type fails
 * as surely as a wrong value.
 */
import { describe, expect, it } from 'vitest';
import { readPageLink } from '../../src/quiz';

const link = (scheme: string, payload: unknown) => `${scheme}://${encodeURIComponent(JSON.stringify(payload))}`;

describe('page links', () => {
  // The third column is the question kind, which settles the answer's type: an integer for an
  // itemset, a text for a multiple selection. A flag is a number in the result even when its digit
  // came as text, and the height is a bare number with no JSON round it.
  it.each<[string, string, string | undefined, unknown]>([
    ['answer, an integer', link('answer', { group: 1, answer: 3 }), 'itemset', { scheme: 'answer', group: 1, answer: 3 }],
    ['answer, a text', link('answer', { group: 0, answer: '2' }), 'multiple-selection', { scheme: 'answer', group: 0, answer: '2' }],
    ['an answer text holding "math" and "table"', link('answer', { group: 0, answer: 'math table' }), 'multiple-selection', { scheme: 'answer', group: 0, answer: 'math table' }],
    ['flag, a number', link('flag', { questionId: 'Q1', flag: 1 }), undefined, { scheme: 'flag', questionId: 'Q1', flag: 1 }],
    ['flag, its digit as text', link('flag', { questionId: 'Q1', flag: '0' }), undefined, { scheme: 'flag', questionId: 'Q1', flag: 0 }],
    ['math', link('math', { index: 0, rect: { top: 10, height: 20, left: 1.5 } }), undefined, { scheme: 'math', index: 0, rect: { top: 10, height: 20, left: 1.5 } }],
    ['table', link('table', { index: 2, rect: { top: 0, height: 5 } }), undefined, { scheme: 'table', index: 2, rect: { top: 0, height: 5 } }],
    ['multipartinfo', link('multipartinfo', { x: 10, y: 12.5 }), undefined, { scheme: 'multipartinfo', x: 10, y: 12.5 }],
    ['height', 'height://734.5', undefined, { scheme: 'height', height: 734.5 }],
  ])('reads %s', (_label, url, kind, expected) => {
    expect(readPageLink(url, kind)).toEqual({ link: expected });
  });

  // The first two rows break before there are fields to look at: `%7Bgroup%3A` decodes to
  // `{group:`, and `%E0%A4%A` ends in a cut-off escape.
  it.each<[string, string, string | undefined]>([
    ['JSON that does not parse', 'answer://%7Bgroup%3A', 'multiple-choice'],
    ['a bad escape', 'flag://%E0%A4%A', undefined],
    ['a payload that is not an object', link('math', [1, 2]), undefined],
    ['a negative group', link('answer', { group: -1, answer: 1 }), 'itemset'],
    ['a fractional group', link('answer', { group: 0.5, answer: 1 }), 'itemset'],
    ['a text answer to a multiple-choice question', link('answer', { group: 0, answer: '1' }), 'multiple-choice'],
    ['an integer answer to a multiple-selection question', link('answer', { group: 0, answer: 1 }), 'multiple-selection'],
    ['a flag of 2', link('flag', { questionId: 'Q1', flag: 2 }), undefined],
    ['a flag without question', link('flag', { flag: 1 }), undefined],
    ['an index as text', link('math', { index: '1', rect: { top: 0, height: 1 } }), undefined],
    ['a box without height', link('table', { index: 1, rect: { top: 0 } }), undefined],
    ['a box holding text', link('table', { index: 1, rect: { top: 0, height: 1, left: 'x' } }), undefined],
    ['a tap position as text', link('multipartinfo', { x: '1', y: 2 }), undefined],
    ['a height that is no number', 'height://tall', undefined],
    ['an empty height', 'height://', undefined],
  ])('refuses %s without throwing', (_label, url, kind) => {
    // Any text will do as the reason, so its wording may change freely.
    expect(readPageLink(url, kind)).toEqual({ refused: expect.any(String) });
  });

  it.each([
    'file:///library/sections/1001/images/questions/figure-1.png',
    'file:///library/sections/1001/html/mathematics.html',
    'https://example.com/answer://x',
    'about:blank',
    'mathanswer://{}',
  ])('leaves %s to load as the page file it is', (url) => {
    expect(readPageLink(url, 'multiple-choice')).toEqual({ other: true });
  });
});
