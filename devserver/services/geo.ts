// Geo-restriction records: the user's product records, each saying whether and where it is restricted.
import type { ServiceContext } from '../context';
import { hasQueryKeys, sendJson } from '../http';
import { sameText } from '../passwords';
import type { Router } from '../router';

export const GEO_PATH = '/my-account/rest/myProd';

interface RecordRow {
  guid: string;
  name: string;
  startdate: string;
  /**
   * Holds either a date text or the four letters 'null' for a grant with no end; the handler
   * compares with that text, not with a SQL NULL.
   */
  enddate: string;
  geoCountry: string | null;
}

export function registerGeo(router: Router, { db, settings }: ServiceContext): void {
  router.get(GEO_PATH, ({ res, url }) => {
    // The query is checked before the token, so a missing or empty userGuid gets 400 whatever the
    // token is.
    if (!hasQueryKeys(url, ['access_token', 'userGuid']) || !url.searchParams.get('userGuid')) {
      sendJson(res, 400, { message: 'Expected access_token=<token>&userGuid=<guid>' });
      return;
    }
    if (!sameText(url.searchParams.get('access_token') ?? '', settings.geoToken)) {
      sendJson(res, 401, { message: 'Invalid access token' });
      return;
    }
    // The inner joins give one row per grant, so an unknown GUID and a user without grants both
    // end in an empty product list with status 200.
    const rows = db
      .prepare(`SELECT a.guid, a.name, g.startdate, g.enddate, a.geoCountry FROM users u
        JOIN grants g ON g.userId = u.id JOIN accessGroups a ON a.guid = g.accessGroupGuid
        WHERE u.guid = ? ORDER BY a.uniqSectionId, a.field`)
      .all(url.searchParams.get('userGuid')) as RecordRow[];
    // Read once, so that all rows of an answer are judged against the same instant; an end date
    // equal to it already counts as EXPIRED.
    const now = Date.now();
    sendJson(res, 200, {
      product: rows.map((r) => ({
        name: r.name,
        guid: r.guid,
        productState: r.enddate !== 'null' && Date.parse(r.enddate) <= now ? 'EXPIRED' : 'ACTIVE',
        displayMessage: '',
        startDate: r.startdate,
        endDate: r.enddate === 'null' ? '' : r.enddate,
        productLabel: '',
        productUrl: '',
        renewUrl: '',
        extensionUrl: '',
        completionTime: '',
        toolTip: '',
        geoRestricted: r.geoCountry ? 1 : 0,
        userAccessProperties: { geoRestrictedCountrySet: r.geoCountry ?? '', sourceSystem: 'LMS' },
        lms: '',
        partnerUntilPass: '',
        completed: '',
      })),
    });
  });
}
