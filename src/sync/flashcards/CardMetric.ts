/** The card metrics of a course read, as items for the card-state tables. */

/** One metric value for the tables: `value` true/false, or the grade texts "correct" and "incorrect". */
export interface MetricItem {
  id: string;
  value: boolean | string;
  /** Milliseconds; NaN when the server's text is no date-time. */
  recorded: number;
}

const GRADES = new Set(['correct', 'incorrect']);

/** One entry of the answer as read: card id, key, value and time, all texts. */
export class CardMetric {
  constructor(
    readonly cardId: string,
    readonly key: string,
    readonly rawValue: string,
    readonly rawRecorded: string,
  ) {}

  get value(): boolean | string {
    if (GRADES.has(this.rawValue)) return this.rawValue;
    return this.rawValue.toLowerCase() === 'true';
  }

  get recorded(): number {
    return Date.parse(this.rawRecorded);
  }

  get item(): MetricItem {
    return { id: this.cardId, value: this.value, recorded: this.recorded };
  }
}

/** The accepted entries of one answer, in the answer's order. */
export class CardMetricsParser {
  items: CardMetric[] = [];

  addItem(metric: CardMetric): void {
    this.items.push(metric);
  }

  toList(): MetricItem[] {
    return this.items.map((m) => m.item);
  }

  /**
   * Members whose value is a non-empty list give one item per entry whose `key`, `value` and
   * `recorded` are all texts; anything else is skipped. The key is not compared with the one asked.
   */
  async parse(answer: Record<string, unknown>): Promise<MetricItem[]> {
    for (const [cardId, entries] of Object.entries(answer)) {
      if (!Array.isArray(entries) || entries.length === 0) continue;
      for (const e of entries as unknown[]) {
        if (!e || typeof e !== 'object') continue;
        const { key, value, recorded } = e as Record<string, unknown>;
        if (typeof key === 'string' && typeof value === 'string' && typeof recorded === 'string') {
          this.addItem(new CardMetric(cardId, key, value, recorded));
        }
      }
    }
    return this.toList();
  }
}
