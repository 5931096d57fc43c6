// Display texts of sizes and durations.

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB'];

/** "1.5 MB" for 1572864 bytes with 1 decimal; trailing zeros are dropped. */
export function formatBytes(bytes: number, decimals = 2): string {
  if (!Number.isFinite(bytes) || bytes === 0) return '0 Bytes';
  const dm = decimals < 0 ? 0 : Math.floor(decimals);
  const i = Math.max(0, Math.min(UNITS.length - 1, Math.floor(Math.log(Math.abs(bytes)) / Math.log(1024))));
  return `${parseFloat((bytes / 1024 ** i).toFixed(dm))} ${UNITS[i]}`;
}

const UNIT_SECONDS: Record<string, number> = { hh: 3600, mm: 60, ss: 1 };

/**
 * Duration text of a number of seconds by a pattern of "hh", "mm" and "ss"
 * fields joined by ":". Every field has at least two digits and the first
 * takes all larger units: 62 min 5 s is "62:05" as "mm:ss".
 */
export function formatTime(seconds: number, pattern: 'mm:ss' | 'hh:mm:ss' = 'mm:ss'): string {
  let rest = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return pattern
    .split(':')
    .map((field) => {
      const unit = UNIT_SECONDS[field] ?? 1;
      const value = Math.floor(rest / unit);
      rest -= value * unit;
      return String(value).padStart(2, '0');
    })
    .join(':');
}
