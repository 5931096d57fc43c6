/** Why the app's storage cannot be used, read from the error SQLite (or the platform) gave. */
export type StorageFailureReason = 'damaged' | 'full' | 'quota' | 'readonly' | 'io' | 'other';

function codeOf(err: unknown): string {
  const code = (err as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * Only SQLITE_CORRUPT and SQLITE_NOTADB (and their extended codes) mean the
 * file itself is damaged; everything else leaves the file as it is.
 */
export function storageFailureReason(err: unknown): StorageFailureReason {
  const code = codeOf(err);
  const name = (err as { name?: unknown } | undefined)?.name;
  const message = err instanceof Error ? err.message : String(err);
  if (/^SQLITE_(CORRUPT|NOTADB)/.test(code) || (!code && /database disk image is malformed|file is not a database/.test(message))) return 'damaged';
  if (code === 'SQLITE_FULL' || code === 'ENOSPC') return 'full';
  if (name === 'QuotaExceededError' || code === 'EDQUOT') return 'quota';
  if (/^SQLITE_(READONLY|CANTOPEN|PERM)/.test(code) || ['EACCES', 'EPERM', 'EROFS'].includes(code)) return 'readonly';
  if (/^SQLITE_IOERR/.test(code) || code === 'EIO') return 'io';
  return 'other';
}

export const isDamaged = (err: unknown): boolean => storageFailureReason(err) === 'damaged';

const ADVICE: Record<StorageFailureReason, string> = {
  damaged: "The app's stored data is damaged",
  full: 'The device is out of storage space',
  quota: "The browser's storage quota for the app is used up",
  readonly: 'The app cannot write to its storage',
  io: "The device could not read or write the app's storage",
  other: "The app's storage cannot be used",
};

const NEXT_STEP: Record<StorageFailureReason, string> = {
  damaged: 'Open the app again: the damaged file is kept aside and a new one is built.',
  full: 'Free some space on the device and open the app again.',
  quota: 'Free some space on the device and open the app again.',
  readonly: 'Open the app again once its storage can be written.',
  io: 'Open the app again.',
  other: 'Open the app again.',
};

/**
 * The app has no usable storage: start-up shows this error instead of going
 * on. It names the cause and never advises a reinstall, which would delete
 * the learner's file (kept in place, or aside when it was damaged).
 */
export class StorageUnavailableError extends Error {
  /** Name under which the damaged database was kept, when it could be kept. */
  readonly keptAs: string | undefined;
  readonly reason: StorageFailureReason;

  constructor(cause: unknown, keptAs?: string) {
    const detail = cause instanceof Error ? cause.message : String(cause);
    const reason = storageFailureReason(cause);
    super(`${ADVICE[reason]} (${detail}). ${NEXT_STEP[reason]}`, { cause });
    this.name = 'StorageUnavailableError';
    this.keptAs = keptAs;
    this.reason = reason;
  }
}
