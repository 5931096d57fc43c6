// Fisher–Yates over a copy; plain JavaScript, so Node installs it too.
import type { Shuffler } from './types';

export function createShuffler(random: () => number = Math.random): Shuffler {
  return {
    shuffle<T>(list: readonly T[]): T[] {
      const out = [...list];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [out[i], out[j]] = [out[j]!, out[i]!];
      }
      return out;
    },
  } satisfies Shuffler;
}
