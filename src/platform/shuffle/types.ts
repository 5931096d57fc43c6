/** A random order of a list. */
export interface Shuffler {
  /** A new list with the same entries in random order; the given list is left as it is. */
  shuffle<T>(list: readonly T[]): T[];
}

declare module '../index' {
  interface PlatformKinds {
    shuffle: Shuffler;
  }
}
