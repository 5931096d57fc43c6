import type { Row, SqlValue } from '../../platform/sqlite/types';

export interface AccessRecord {
  isExpired: boolean;
  isGeoRestricted: boolean;
  geoRestrictedCountryCode: SqlValue | undefined;
  startdate: SqlValue | undefined;
  enddate: SqlValue | undefined;
}

/** The learner's access records by product id, read once from `extendedAccess`. */
export class AccessRecords {
  readonly hash = new Map<string, AccessRecord>();

  constructor(rows: readonly Row[] = []) {
    for (const row of rows) {
      // A later row of the same product replaces an earlier one.
      this.hash.set(String(row.productId), {
        isExpired: Boolean(row.isExpired),
        isGeoRestricted: Boolean(row.isGeoRestricted),
        geoRestrictedCountryCode: row.geoRestrictedCountryCode,
        startdate: row.startdate,
        enddate: row.enddate,
      });
    }
  }

  /** A list is valid when one of its ids is; an id when it has a record that has not expired. */
  isValid(ids: string | readonly string[]): boolean {
    if (typeof ids !== 'string') return ids.some((id) => this.isValid(id));
    const record = this.hash.get(String(ids));
    return record !== undefined && !record.isExpired;
  }

  getStartDate(productId: string): SqlValue | undefined {
    return this.hash.get(String(productId))?.startdate;
  }

  geoRestrictedCountryCode(productId: string): SqlValue {
    const record = this.hash.get(String(productId));
    return record?.isGeoRestricted ? (record.geoRestrictedCountryCode ?? null) : null;
  }
}
