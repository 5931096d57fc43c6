/** The forum site's launch address, and the origins its web views may show. */
import { config } from '../core/config';
import { pageAddress } from '../core/utils/pageAddress';
import { toQueryString } from '../core/utils/toQueryString';

/** Each value is encoded on its own: ids and GUIDs come out unchanged, and a "&" in one adds no field. */
export function forumLaunchAddress(userId: number | null, isMentorDiscussions: boolean, lessonGuid: unknown): string {
  const query = toQueryString({ userId: String(userId), isMentorDiscussions: String(isMentorDiscussions), lessonGuid: String(lessonGuid) });
  return `${config.forums.URL}?${query}`;
}

function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const { protocol, origin } = new URL(pageAddress(address));
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

/** The launch page's origin and the forum site's: never "file://", never a bare scheme. */
export function forumOrigins(forumUrl: string | null): string[] {
  return [...new Set([originOf(config.forums.URL), originOf(forumUrl)].filter((o): o is string => o !== null))];
}
