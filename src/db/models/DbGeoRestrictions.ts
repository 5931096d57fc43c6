/** The user's product records of the geo-restriction server, table `geoRestrictions`. */
import type { SqlValue } from '../../platform/sqlite/types';
import { DB } from '../DB';
import { dbLog } from '../log';
import { inList, type StatementPair } from '../statements';

export type GeoProduct = Record<string, unknown> & { userAccessProperties?: Record<string, unknown> | null };

// Fields of the record itself, in column order around the two of `userAccessProperties`.
const HEAD = ['name', 'guid', 'productState', 'displayMessage', 'startDate', 'endDate', 'productLabel', 'productUrl',
  'renewUrl', 'extensionUrl', 'completionTime', 'toolTip', 'geoRestricted'] as const;
const TAIL = ['lms', 'partnerUntilPass', 'completed'] as const;
const COLUMNS = [...HEAD, 'geoRestrictedCountrySet', 'sourceSystem', ...TAIL, 'modified'];
const INSERT_SQL = `INSERT OR REPLACE INTO geoRestrictions (${COLUMNS.join(', ')}) VALUES ${inList(COLUMNS.length)}`;

/** Stored as received, as far as SQLite can hold it. */
function sqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string' || typeof v === 'number') return v;
  return JSON.stringify(v);
}

function insertOf(product: GeoProduct, time: number): StatementPair {
  const props = product.userAccessProperties;
  if (!props || typeof props !== 'object') throw new Error(`Product record without userAccessProperties: ${String(product.guid)}`);
  return [
    INSERT_SQL,
    [
      ...HEAD.map((f) => (f === 'geoRestricted' ? (sqlValue(product[f]) ?? 0) : sqlValue(product[f]))),
      sqlValue(props.geoRestrictedCountrySet),
      sqlValue(props.sourceSystem),
      ...TAIL.map((f) => sqlValue(product[f])),
      time,
    ],
  ];
}

export const DbGeoRestrictions = {
  /** Replaces the table by the given records in one transaction; a bad record writes nothing. */
  async save(products: readonly GeoProduct[], time = Date.now()): Promise<void> {
    dbLog('[DB GeoRestrictions] Save products');
    const inserts = products.map((p) => insertOf(p, time));
    await DB.executeBatchSQL([...inserts, ['DELETE FROM geoRestrictions WHERE modified < ?', [time]]]);
  },
};
