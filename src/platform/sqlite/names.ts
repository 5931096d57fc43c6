/** A database is named by a plain file name; anything path-like is refused so no name reaches outside the library folder. */
export function checkDatabaseName(name: string): void {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new RangeError(`invalid database name ${JSON.stringify(name)}: use a plain file name`);
  }
}

/** The database file and the side files SQLite may leave next to it. */
export const FILE_SUFFIXES = ['', '-wal', '-shm', '-journal'] as const;
