/**
 * Picks the questions of a grouped draw in memory: whole groups only, each
 * key (a group, or all ungrouped questions together) equally likely next.
 */

/** A random number in [0, 1); tests pass a seeded one. */
export type Random = () => number;

export interface GroupedRow {
  groupId?: string | null;
  [column: string]: unknown;
}

export interface QuestionBucket<T> {
  key: string;
  questions: T[];
}

export const UNGROUPED = 'ungrouped';

/** Fisher–Yates: every order equally likely. Shuffles a copy. */
export function shuffle<T>(items: readonly T[], random: Random = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

export function createQuestionSessionBuilder(random: Random = Math.random) {
  return {
    /** Buckets rows by group ("ungrouped" for none), in the rows' order; new keys are appended to `keys`. */
    findQuestionGroups<T extends GroupedRow>(rows: readonly T[], keys: string[]): Map<string, QuestionBucket<T>> {
      const buckets = new Map<string, QuestionBucket<T>>();
      for (const row of rows) {
        const key = row.groupId === null || row.groupId === undefined || row.groupId === '' ? UNGROUPED : String(row.groupId);
        let bucket = buckets.get(key);
        if (!bucket) {
          bucket = { key, questions: [] };
          buckets.set(key, bucket);
          keys.push(key);
        }
        bucket.questions.push(row);
      }
      return buckets;
    },

    /** At most `numberOfQuestions` rows, never splitting a group; shorter when no remaining group fits. */
    createSessionByQuestions<T extends GroupedRow>(rows: readonly T[], numberOfQuestions: number): T[] {
      if (rows.length === 0 || numberOfQuestions <= 0) return [];
      if (!rows.some((r) => r.groupId !== null && r.groupId !== undefined && r.groupId !== '')) {
        return shuffle(rows, random).slice(0, numberOfQuestions);
      }
      const keys: string[] = [];
      const buckets = this.findQuestionGroups(rows, keys);
      const chosen: T[] = [];
      // Taking the shuffled keys in turn is the same as drawing each next key uniformly from those left.
      for (const key of shuffle(keys, random)) {
        if (chosen.length >= numberOfQuestions) break;
        const { questions } = buckets.get(key)!;
        if (key === UNGROUPED) chosen.push(...shuffle(questions, random).slice(0, numberOfQuestions - chosen.length));
        else if (chosen.length + questions.length <= numberOfQuestions) chosen.push(...questions);
      }
      return chosen;
    },
  };
}

export const questionSessionBuilder = createQuestionSessionBuilder();
