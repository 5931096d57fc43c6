/**
 * The signed-in user's grants: fetched from the access-records service once
 * per sign-in (or when forced) and stored under the user's GUID.
 */
import { config } from '../../core/config';
import { serviceRequest } from '../../core/utils/serviceRequest';
import { toQueryString } from '../../core/utils/toQueryString';
import { DbAccess, type AccessGrant } from '../../db/models/DbAccess';
import { contentLog as log, messageOf } from '../log';

export class UserAccessService {
  private userId: number | null = null;
  private userGuid: string | null = null;
  isUpdated = false;

  setUser(userId: number, userGuid: string): void {
    this.userId = userId;
    this.userGuid = userGuid;
    this.isUpdated = false;
  }

  /** Never fails its caller: a failed refresh is logged and tried again at the next call. */
  async update(force = false): Promise<void> {
    log('[UserAccess] Update, force:', force);
    if (this.isUpdated && !force) {
      log('[UserAccess] Up to date');
      return;
    }
    try {
      const guid = this.userGuid;
      if (guid === null || this.userId === null) throw new Error('No signed-in user');
      log('[UserAccess] Get user access, userId:', this.userId);
      const response = await serviceRequest({
        url: `${config.getUserAccessUrl}?${toQueryString({ userid: this.userId, extra: true })}`,
        method: 'POST',
        headers: config.headers,
      });
      log('[UserAccess] Status code: ' + response.status);
      if (response.status !== 200) throw new Error('Response code: ' + response.status);
      const grants = response.json<unknown>();
      if (!Array.isArray(grants)) throw new Error('Access records answer is not a list');
      await DbAccess.update(guid, grants as AccessGrant[]);
      this.isUpdated = true;
    } catch (err) {
      log('[UserAccess] Update error:', messageOf(err));
    }
  }
}

export const UserAccess = new UserAccessService();
