/** Times as the quiz tables store them: milliseconds since the epoch. */

/** A date, a millisecond count or 0 as milliseconds; an invalid date becomes now. */
export function toMillis(value: Date | number | null | undefined): number {
  if (value === 0) return 0;
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : NaN;
  return Number.isFinite(ms) ? ms : Date.now();
}
