/** Statement pairs and batches: how statements travel between table models and the database service. */
import type { BatchItem, SqlParams, SqlValue, StatementPair } from '../platform/sqlite/types';

export type { BatchItem, SqlParams, SqlValue, StatementPair };

/** A batch as callers build it: items, or lists of items nested to any depth. */
export type NestedBatch = readonly (BatchItem | NestedBatch)[];

function isValue(v: unknown): boolean {
  return v === null || v instanceof Uint8Array || ['string', 'number', 'bigint'].includes(typeof v);
}

/** A pair is `[text]` or `[text, params]`; anything else that is a list is a list of items. */
function isPair(item: unknown): item is StatementPair {
  if (!Array.isArray(item) || item.length === 0 || item.length > 2 || typeof item[0] !== 'string') return false;
  const params: unknown = item[1];
  if (params === undefined) return true;
  if (Array.isArray(params)) return params.every(isValue);
  return typeof params === 'object' && params !== null && !(params instanceof Uint8Array);
}

/** Flattens nested lists into one list of items, never taking a pair apart. */
export function flattenBatch(items: BatchItem | NestedBatch): BatchItem[] {
  const out: BatchItem[] = [];
  const walk = (item: unknown): void => {
    if (typeof item === 'string' || isPair(item)) out.push(item as BatchItem);
    else if (Array.isArray(item)) item.forEach(walk);
    else throw new TypeError(`not a statement or a list of statements: ${JSON.stringify(item)}`);
  };
  walk(items);
  return out;
}

/** Placeholders for an IN list of `count` values: "(?, ?, ?)". An empty list matches nothing. */
export function inList(count: number): string {
  return count === 0 ? '(NULL)' : `(${new Array<string>(count).fill('?').join(', ')})`;
}

/**
 * Any number of ids as ONE bound value: write `column IN ${JSON_ID_LIST}` and
 * bind `jsonIdList(ids)` in its place. The engines refuse more than 32,766
 * bound values in one statement (docs/database.md), so a list of ids that may
 * grow long never goes through `inList`. An INTEGER column matches '12' given
 * as text, but a TEXT column never matches the number 12: give the ids of a
 * TEXT column (contentQuestions.uniqSectionId, contentVideos.uniqSectionId) as text.
 */
export const JSON_ID_LIST = '(SELECT value FROM json_each(?))';

/** The bound value for `JSON_ID_LIST`: strings and finite numbers only. */
export function jsonIdList(ids: readonly (string | number)[]): string {
  for (const id of ids) {
    if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) throw new TypeError(`not an id: ${String(id)}`);
  }
  return JSON.stringify(ids);
}
