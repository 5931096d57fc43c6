/**
 * Reads the addresses question pages ask to load to talk to the app
 * ("answer://", "flag://", …). The scheme is the text before "://", never a
 * substring test, so an answer text holding "math" stays an answer; the
 * payload is checked field by field. A malformed link is refused and logged,
 * never thrown: it comes from a page, inside a navigation callback.
 */
import { dbLog as log } from '../db/log';

export interface Rect {
  top: number;
  height: number;
  [side: string]: number;
}

export type PageLink =
  | { scheme: 'answer'; group: number; answer: number | string }
  | { scheme: 'flag'; questionId: string; flag: 0 | 1 }
  | { scheme: 'math' | 'table'; index: number; rect: Rect }
  | { scheme: 'multipartinfo'; x: number; y: number }
  | { scheme: 'height'; height: number };

export type LinkScheme = PageLink['scheme'];

/** `link`: one of ours, checked; `refused`: one of ours, malformed; `other`: not a page link (the page's own files). */
export type LinkReading = { link: PageLink } | { refused: string } | { other: true };

const SCHEMES: ReadonlySet<string> = new Set<LinkScheme>(['answer', 'flag', 'math', 'table', 'multipartinfo', 'height']);

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isIndex = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function isRect(v: unknown): v is Rect {
  return isRecord(v) && isFiniteNumber(v.top) && isFiniteNumber(v.height) && Object.values(v).every(isFiniteNumber);
}

/** Whether answers of this kind are texts ("multiple-selection") rather than integers. */
const answersAreTexts = (kind: string | null | undefined) => String(kind ?? '').toLowerCase() === 'multiple-selection';

function checked(scheme: LinkScheme, payload: string, kind: string | null | undefined): PageLink | string {
  if (scheme === 'height') {
    const height = Number(payload);
    return payload.trim() !== '' && Number.isFinite(height) && height >= 0 ? { scheme, height } : 'height is not a number';
  }
  let data: unknown;
  try {
    data = JSON.parse(decodeURIComponent(payload));
  } catch {
    return 'payload is not URL-encoded JSON';
  }
  if (!isRecord(data)) return 'payload is not an object';
  switch (scheme) {
    case 'answer': {
      if (!isIndex(data.group)) return 'group is not an integer from 0';
      const texts = answersAreTexts(kind);
      const answer = data.answer;
      if (texts ? typeof answer !== 'string' : !Number.isInteger(answer)) return `answer is not ${texts ? 'a text' : 'an integer'}`;
      return { scheme, group: data.group, answer: answer as number | string };
    }
    case 'flag': {
      if (typeof data.questionId !== 'string' || data.questionId === '') return 'questionId is not a text';
      const flag = data.flag;
      if (flag !== 0 && flag !== 1 && flag !== '0' && flag !== '1') return 'flag is not 0 or 1';
      return { scheme, questionId: data.questionId, flag: Number(flag) as 0 | 1 };
    }
    case 'math':
    case 'table':
      if (!isIndex(data.index)) return 'index is not an integer from 0';
      if (!isRect(data.rect)) return 'rect is not a box of numbers';
      return { scheme, index: data.index, rect: { ...data.rect } };
    case 'multipartinfo':
      if (!isFiniteNumber(data.x) || !isFiniteNumber(data.y)) return 'x and y are not numbers';
      return { scheme, x: data.x, y: data.y };
  }
}

/** Reads one address a page asked to load; `kind` is the kind of the question shown (for `answer`). */
export function readPageLink(url: string, kind?: string | null): LinkReading {
  const at = typeof url === 'string' ? url.indexOf('://') : -1;
  const scheme = at > 0 ? url.slice(0, at).toLowerCase() : '';
  if (!SCHEMES.has(scheme)) return { other: true };
  const result = checked(scheme as LinkScheme, url.slice(at + 3), kind);
  if (typeof result === 'string') {
    log(`[Question] Refused link "${scheme}://": ${result}`);
    return { refused: result };
  }
  return { link: result };
}
