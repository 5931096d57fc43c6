/**
 * The database could not be opened or brought up to date, twice. The app has
 * no usable storage: start-up shows this error instead of going on. It never
 * advises a reinstall, which would delete the file kept aside with the learner's data.
 */
export class StorageUnavailableError extends Error {
  /** Name under which the damaged database was kept, when it could be kept. */
  readonly keptAs: string | undefined;

  constructor(cause: unknown, keptAs?: string) {
    const detail = cause instanceof Error ? cause.message : String(cause);
    super(`The app's storage cannot be used (${detail}). Free some space on the device and open the app again.`, { cause });
    this.name = 'StorageUnavailableError';
    this.keptAs = keptAs;
  }
}
