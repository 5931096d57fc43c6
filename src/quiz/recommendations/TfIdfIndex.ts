/**
 * The TF-IDF document index a recommendation model file holds:
 * `{"documents": [{"__key": <id>, "<term>": <count>, …}, …]}` (other members,
 * such as an idf cache, are ignored). Terms live in `Map`s, so a query word
 * that names an object member ("constructor") is a word like any other.
 *
 * Scoring: a query is lower-cased and split on every character other than a
 * letter, a digit or "_"; each of its tokens (repeats count again) adds
 * count(term, document) × idf(term), with idf = 1 + ln(N / (1 + n)), N the
 * number of documents and n those holding the term. A score is 0 or more.
 */

export interface ScoredDocument {
  /** Position of the document in the model. */
  index: number;
  score: number;
  key: string;
}

export class ModelFormatError extends Error {
  constructor(reason: string) {
    super(`not a recommendation model: ${reason}`);
    this.name = 'ModelFormatError';
  }
}

const KEY = '__key';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export class TfIdfIndex {
  /** Document keys, in document order, as text. */
  readonly keys: readonly string[];
  /** Per term: the documents holding it and its count in each. */
  private readonly postings: Map<string, Array<[doc: number, count: number]>>;

  private constructor(keys: string[], postings: Map<string, Array<[number, number]>>) {
    this.keys = keys;
    this.postings = postings;
  }

  /** Rebuilds the index from a model file's parsed JSON; anything else than the layout above is refused. */
  static fromJSON(value: unknown): TfIdfIndex {
    if (!isRecord(value) || !Array.isArray(value.documents)) throw new ModelFormatError('no list of documents');
    const keys: string[] = [];
    const postings = new Map<string, Array<[number, number]>>();
    value.documents.forEach((doc: unknown, index: number) => {
      if (!isRecord(doc)) throw new ModelFormatError(`document ${index} is not an object`);
      const key = doc[KEY];
      if (typeof key !== 'string' && !(typeof key === 'number' && Number.isFinite(key))) throw new ModelFormatError(`document ${index} has no key`);
      keys.push(String(key));
      for (const [term, count] of Object.entries(doc)) {
        if (term === KEY) continue;
        if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) throw new ModelFormatError(`document ${index} counts "${term}" as ${String(count)}`);
        if (count === 0) continue;
        let list = postings.get(term);
        if (!list) postings.set(term, (list = []));
        list.push([index, count]);
      }
    });
    return new TfIdfIndex(keys, postings);
  }

  get size(): number {
    return this.keys.length;
  }

  idf(term: string): number {
    return 1 + Math.log(this.size / (1 + (this.postings.get(term)?.length ?? 0)));
  }

  /** The query's score against every document, in document order. */
  score(query: string): ScoredDocument[] {
    // A word repeated in the query counts again: each distinct word is weighed once by its repeats.
    const repeats = new Map<string, number>();
    for (const term of tokenize(query)) repeats.set(term, (repeats.get(term) ?? 0) + 1);
    const scores = new Float64Array(this.size);
    for (const [term, times] of repeats) {
      const list = this.postings.get(term);
      if (!list) continue;
      const weight = times * this.idf(term);
      for (const [doc, count] of list) scores[doc] = scores[doc]! + count * weight;
    }
    return this.keys.map((key, index) => ({ index, score: scores[index]!, key }));
  }
}

export function tokenize(text: string): string[] {
  return text.toLowerCase().split(/[^a-z0-9_]+/).filter(Boolean);
}
