// Content server: the catalogue (products, packages, families) with Last-Modified / If-Modified-Since,
// and the package archives at each package's downloadURL.
import type { ServerResponse } from 'node:http';
import type { ServiceContext } from '../context';
import { getStamp, type StandInDb } from '../db';
import { conditional, send, sendJson } from '../http';
import { contentVersion, packageRows } from '../packages';
import type { Router } from '../router';
import { ACCESS_FIELDS } from '../seed';

export const PRODUCTS_PATH = '/api/products';
export const PACKAGES_PATH = '/api/packages';
export const FAMILIES_PATH = '/api/families';
export const PACKAGE_FILE_PATH = '/content/packages/:packageId/:version/:fileName';

/**
 * The shape given by cast to rows of SELECT *, so it has to follow the table's columns; nothing
 * checks it at run time. The two is... fields hold numbers, not booleans, and are sent on as such.
 */
interface ProductRow {
  uniqSectionId: number;
  productId: string;
  sectionId: string;
  title: string;
  shortTitle: string;
  fullTitle: string;
  sortOrder: number;
  copyright: string | null;
  isSingleProduct: number;
  isInteractiveReviewMode: number;
  label: string | null;
  deepDiveVideoTitle: string | null;
  familyId: string | null;
  flashcardsSyncId: string;
  productSyncId: string;
}

/** Answers 304 when the app's copy is as new as ours, else the list with our Last-Modified. */
function conditionalList(res: ServerResponse, stamp: number, list: () => unknown): void {
  // A result of true means the request has already been answered, so nothing more may be written.
  // Otherwise the result holds the headers for the full answer. The list comes as a function so
  // that its queries run only when it is really sent.
  const headers = conditional(res, stamp);
  if (headers !== true) sendJson(res, 200, list(), headers);
}

function productEntries(db: StandInDb): unknown[] {
  const rows = db
    .prepare('SELECT * FROM products ORDER BY sortOrder')
    .all() as ProductRow[];
  // Prepared once and run for each product. Ordering by guid keeps the id arrays in the same order
  // from one answer to the next.
  const groups = db.prepare('SELECT guid, field FROM accessGroups WHERE uniqSectionId = ? ORDER BY guid');
  return rows.map((p) => {
    // Each access field starts with an array of its own, so a product without a group for a field
    // still sends that key with an empty list.
    const ids: Record<string, string[]> = Object.fromEntries(ACCESS_FIELDS.map((f) => [f, [] as string[]]));
    // The optional call skips a group whose field is not among ACCESS_FIELDS instead of failing on
    // it.
    for (const g of groups.all(p.uniqSectionId) as { guid: string; field: string }[]) ids[g.field]?.push(g.guid);
    return {
      uniqSectionId: p.uniqSectionId,
      productId: p.productId,
      sectionId: p.sectionId,
      title: p.title,
      shortTitle: p.shortTitle,
      fullTitle: p.fullTitle,
      sortOrder: p.sortOrder,
      copyright: p.copyright,
      isSingleProduct: p.isSingleProduct,
      isInteractiveReviewMode: p.isInteractiveReviewMode,
      label: p.label,
      deepDiveVideoTitle: p.deepDiveVideoTitle,
      familyId: p.familyId,
      // A product's name within its family ("Level I"), which the registration tile shows.
      familyTitle: p.familyId ? p.title : '',
      ...ids,
    };
  });
}

export function registerContent(router: Router, ctx: ServiceContext): void {
  const { db, packages } = ctx;

  router.get(PRODUCTS_PATH, ({ res }) => conditionalList(res, getStamp(db, 'products'), () => ({ sections: productEntries(db) })));

  router.get(FAMILIES_PATH, ({ res }) =>
    conditionalList(res, getStamp(db, 'families'), () => ({
      families: db.prepare('SELECT familyId, title, sortOrder FROM families ORDER BY sortOrder').all(),
    })),
  );

  router.get(PACKAGES_PATH, ({ req, res }) => {
    const origin = ctx.origin(req);
    // Two versions are in play: `version` is the result of contentVersion, while the download path
    // carries the row's own k.version, which the file route below compares. Changing one of these
    // places without the other turns the listed links into 404s. contentLength is measured on the
    // archive from packages.get, the same call that serves the download.
    conditionalList(res, getStamp(db, 'packages'), () => ({
      packages: packageRows(db).map((k) => ({
        packageId: k.packageId,
        productId: k.productId,
        version: contentVersion(k),
        modified: k.modified,
        contentLength: packages.get(k).bytes.byteLength,
        downloadURL: `${origin}/content/packages/${k.packageId}/${k.version}/${packages.fileName(k)}`,
        startDate: k.startDate,
        endDate: k.endDate,
        flashcardsSyncId: k.flashcardsSyncId,
        productSyncId: k.productSyncId,
        jsonVersion: k.jsonVersion,
      })),
    }));
  });

  // Only the current version of a listed package is served; names come from our table, never from the path.
  router.get(PACKAGE_FILE_PATH, ({ res, params }) => {
    // Path parameters are text, so the row's values are turned into strings and must match
    // exactly: for package 7 the path "7" is found, "07" is not.
    const row = packageRows(db).find(
      (k) => String(k.packageId) === params.packageId && String(k.version) === params.version,
    );
    // The file name has to match as well; a stale name gets the same 404 as an unknown package.
    if (!row || packages.fileName(row) !== params.fileName) {
      send(res, 404, 'No such package', 'text/plain; charset=utf-8');
      return;
    }
    // With no-store no cache keeps the archive, so a repeated download fetches the bytes anew.
    send(res, 200, packages.get(row).bytes, 'application/zip', { 'Cache-Control': 'no-store' });
  });
}
