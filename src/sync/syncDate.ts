/** How the screens show a last sync date. */
import dayjs from 'dayjs';

export const SYNC_DATE_FORMAT = 'MM/DD/YY, h:mm A';

/** Local time as "MM/DD/YY, h:mm A"; null for no date (null, 0). */
export function formatSyncDate(date: number | null | undefined): string | null {
  return date ? dayjs(date).format(SYNC_DATE_FORMAT) : null;
}
