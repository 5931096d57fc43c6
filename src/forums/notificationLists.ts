/** List helpers over notification records, shared by the service, the workers and the selectors. */
import type { ForumNotification } from './types';

type Rec = Pick<ForumNotification, 'root'> & Partial<Pick<ForumNotification, 'pid' | 'type'>>;

const WEIGHTS: Readonly<Record<string, number>> = { mention: 1, 'new-reply': 0 };
const weight = (n: Rec): number => WEIGHTS[n.type ?? ''] ?? 0;

/** Heaviest first ("mention" before "new-reply"), then the first record of each post; records without a post count as one. */
export function getUniqPostNotifications<T extends Rec>(list: readonly T[] = []): T[] {
  // A stable sort: records of equal weight keep their order, so the earlier one of a post survives.
  const ordered = [...(list ?? [])].sort((a, b) => weight(b) - weight(a));
  const seen = new Set<unknown>();
  return ordered.filter((n) => {
    if (seen.has(n.pid)) return false;
    seen.add(n.pid);
    return true;
  });
}

export function getNotifications<T extends Rec>(list: readonly T[], studentTab: boolean): T[] {
  const root = studentTab ? 'students' : 'mentors';
  return list.filter((n) => n.root === root);
}

export const getStudentNotificationsNumber = (list: readonly Rec[]): number => getNotifications(list, true).length;
export const getMentorNotificationsNumber = (list: readonly Rec[]): number => getNotifications(list, false).length;
