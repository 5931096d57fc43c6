/** The user's product records of the geo-restriction server, kept in `geoRestrictions`. */
import { config } from '../../core/config';
import { serviceRequest } from '../../core/utils/serviceRequest';
import { DbGeoRestrictions, type GeoProduct } from '../../db/models/DbGeoRestrictions';
import { contentLog as log, messageOf } from '../log';

/**
 * Fetches one user's product records and hands the list to `DbGeoRestrictions.save`. Request and
 * write sit in separate try blocks, so each failure is logged under its own message. A non-200
 * answer leaves `data` null and ends at the shape check. Nothing is returned, so a caller learns
 * of a failure from the log only.
 */
export const userGeolocation = {
  /** Never fails its caller: on any failure the table stays as it was. */
  async update(userGuid: string | null): Promise<void> {
    log('[Geolocation] Get user geolocation: ' + userGuid);
    const { getUserGeolocationUrl, token } = config.geoRestrictions;
    let data: { product?: unknown } | null = null;
    try {
      const response = await serviceRequest({
        url: `${getUserGeolocationUrl}?access_token=${encodeURIComponent(token)}&userGuid=${encodeURIComponent(String(userGuid))}`,
        headers: { 'User-Agent': 'kyvmobileclient' },
      });
      if (response.status === 200) data = response.json<{ product?: unknown } | null>();
      else log('Unable to fetch user geolocation: Response code: ' + response.status);
    } catch (err) {
      log('Unable to fetch user geolocation:', messageOf(err));
      return;
    }
    // An answer without a `product` key ends quietly here; one whose `product` is not a list goes
    // on to the throw below and is logged.
    if (!data || typeof data !== 'object' || !('product' in data)) return;
    try {
      if (!Array.isArray(data.product)) throw new Error('product is not a list');
      await DbGeoRestrictions.save(data.product as GeoProduct[]);
    } catch (err) {
      log('Unable to update user geolocation data:', messageOf(err));
    }
  },
};
