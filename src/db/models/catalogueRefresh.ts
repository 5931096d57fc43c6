/**
 * The catalogue refresh rule: a full answer stamps every row it writes with
 * its Last-Modified time and, in the same batch, deletes the rows with an
 * older stamp; a 304 writes nothing.
 */
import type { BatchItem } from '../statements';
import { DB } from '../DB';
import { ACCESS_ID_MODELS } from './accessIdModels';
import { DbPackages } from './DbPackages';
import { DbProducts } from './DbProducts';
import { DbSections } from './DbSections';

type Maybe<T> = T | null | undefined;

/** One section record of the products catalogue (fields the refresh reads). */
export interface CatalogueSection {
  uniqSectionId: number;
  productId: string;
  sectionId: string;
  title?: Maybe<string>;
  shortTitle?: Maybe<string>;
  fullTitle?: Maybe<string>;
  sortOrder?: Maybe<number>;
  copyright?: Maybe<string>;
  isSingleProduct?: Maybe<number>;
  isInteractiveReviewMode?: Maybe<number>;
  label?: Maybe<string>;
  deepDiveVideoTitle?: Maybe<string>;
  familyId?: Maybe<string>;
  familyTitle?: Maybe<string>;
  [accessIdList: string]: unknown;
}

/** One package record of the packages catalogue. */
export interface CataloguePackage {
  packageId: number;
  productId: string;
  version?: Maybe<string>;
  modified?: Maybe<number>;
  contentLength?: Maybe<number>;
  downloadURL?: Maybe<string>;
  startDate?: Maybe<number>;
  endDate?: Maybe<number>;
  flashcardsSyncId?: Maybe<string>;
  productSyncId?: Maybe<string>;
  jsonVersion?: Maybe<string>;
}

export type AnswerHeaders = Readonly<Record<string, string | undefined>>;

/** The request headers for a table whose newest stamp is `stamp` (ms). */
export function conditionalHeaders(stamp: number): Record<string, string> {
  return { 'If-Modified-Since': new Date(stamp).toUTCString(), 'Cache-Control': 'no-cache' };
}

/** The answer's Last-Modified in ms; 0 when absent or unreadable. */
export function lastModifiedStamp(headers: AnswerHeaders): number {
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'last-modified');
  const time = entry?.[1] ? Date.parse(entry[1]) : NaN;
  return Number.isFinite(time) ? time : 0;
}

const ids = (list: unknown): string[] => (Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : []);

export function productsRefreshBatch(entries: readonly CatalogueSection[], stamp: number): BatchItem[] {
  const v = <T>(x: Maybe<T>): T | null => x ?? null;
  return [
    ...entries.map((e) => DbProducts.createSQL(e.uniqSectionId, e.productId)),
    ...entries.flatMap((e) =>
      DbSections.createSQL(
        e.uniqSectionId,
        e.sectionId,
        v(e.title),
        v(e.shortTitle),
        v(e.fullTitle),
        v(e.sortOrder),
        v(e.copyright),
        v(e.isSingleProduct),
        v(e.isInteractiveReviewMode),
        stamp,
        v(e.label),
        v(e.deepDiveVideoTitle),
        v(e.familyId),
        v(e.familyTitle),
      ),
    ),
    ...entries.flatMap((e) =>
      ACCESS_ID_MODELS.flatMap((model) => ids(e[model.catalogueField]).map((id) => model.saveSQL(e.uniqSectionId, id, stamp))),
    ),
    DbSections.removeOutdated(stamp),
    ...ACCESS_ID_MODELS.map((model) => model.removeOutdatedSQL(stamp)),
  ];
}

export function packagesRefreshBatch(entries: readonly CataloguePackage[], stamp: number): BatchItem[] {
  const v = <T>(x: Maybe<T>): T | null => x ?? null;
  return [
    ...entries.map((p) =>
      DbPackages.createSQL(
        p.packageId,
        p.productId,
        v(p.version),
        v(p.modified),
        stamp,
        v(p.contentLength),
        v(p.downloadURL),
        v(p.startDate),
        v(p.endDate),
        v(p.flashcardsSyncId),
        v(p.productSyncId),
        v(p.jsonVersion),
      ),
    ),
    DbPackages.removeOutdatedSQL(stamp),
  ];
}

export interface CatalogueAnswer {
  status: number;
  headers: AnswerHeaders;
  body: unknown;
}

/**
 * Writes a catalogue answer: nothing for 304, one batch for 200. Resolves
 * with whether anything was written; other statuses and bodies without their
 * list fail and leave the tables as they were.
 */
export async function applyCatalogueAnswer(kind: 'sections' | 'packages', answer: CatalogueAnswer): Promise<boolean> {
  if (answer.status === 304) return false;
  if (answer.status !== 200) throw new Error(`catalogue ${kind} answer has status ${answer.status}`);
  const list = (answer.body as Record<string, unknown> | null)?.[kind];
  if (!Array.isArray(list)) throw new Error(`catalogue ${kind} answer has no ${kind} list`);
  const stamp = lastModifiedStamp(answer.headers);
  const batch =
    kind === 'sections' ? productsRefreshBatch(list as CatalogueSection[], stamp) : packagesRefreshBatch(list as CataloguePackage[], stamp);
  await DB.executeBatchSQL(batch);
  return true;
}
