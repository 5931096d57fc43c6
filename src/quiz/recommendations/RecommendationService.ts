/**
 * Videos and flash cards to study after a quiz: the texts of the wrongly
 * answered questions form one query, scored against the section's models;
 * rescaled to 0–1, the keys above one half, best first, at most 50 per kind.
 * Models are held per content version: a section gets its own version's, or
 * none, never another section's.
 */
import { parse } from 'node-html-parser';
import { SectionsProvider } from '../../content/sections/SectionsProvider';
import { BoundedCache } from '../../db/BoundedCache';
import { DbCommon } from '../../db/DbCommon';
import { platform } from '../../platform';
import { checkedContentVersion, MODEL_KINDS, type ModelKind, RecommendationModels } from './RecommendationModels';
import { TfIdfIndex } from './TfIdfIndex';

const TAG = '[Services::Recommendation]';
export const RECOMMENDATION_LIMIT = 50;
/** Question pages read and reduced at the same time. */
const PAGES_AT_ONCE = 10;

export interface Candidate {
  key: string;
  similarity: number;
}

type HeldModels = Partial<Record<ModelKind, TfIdfIndex>>;

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

class RecommendationServiceImpl {
  private readonly models = new Map<string, HeldModels>();
  /** Question texts by section and question id, shared by both kinds of one run. */
  readonly cache = new BoundedCache<string, string>(300);

  /** Fetches and installs the version's models; a failure is logged, never the caller's. */
  async download(contentVersion: unknown): Promise<void> {
    console.log(`${TAG} Download: ${String(contentVersion)}`);
    try {
      await RecommendationModels.downloadModel(contentVersion);
    } catch (err) {
      console.log('Unable to download model for content', contentVersion, messageOf(err));
    }
  }

  /** Loads the version's model files; a kind without a readable, valid file holds no model. Never fails. */
  async fetch(contentVersion: unknown): Promise<void> {
    let version: string;
    try {
      version = checkedContentVersion(contentVersion);
    } catch (err) {
      console.log(`${TAG} Fetch: ${messageOf(err)}`);
      return;
    }
    const held: HeldModels = {};
    for (const kind of MODEL_KINDS) {
      const path = RecommendationModels.modelPath(version, kind);
      try {
        if (!(await platform.fs.exists(path))) continue;
        const model = TfIdfIndex.fromJSON(JSON.parse(await platform.fs.readFile(path)));
        held[kind] = model;
        console.log(`${TAG} Loaded ${kind} model of ${version}: ${model.size} documents`);
      } catch (err) {
        console.log(`${TAG} Unable to load the ${kind} model of ${version}:`, messageOf(err));
      }
    }
    this.models.set(version, held);
  }

  /** The section's model of a kind, as loaded for its content version. */
  modelFor(uniqSectionId: number, kind: ModelKind): TfIdfIndex | undefined {
    const version = SectionsProvider.getSections()?.getOneByUniqSectionId(uniqSectionId)?.contentVersion;
    if (version === null || version === undefined) return undefined;
    return this.models.get(String(version))?.[kind];
  }

  getVideoRecommendations(uniqSectionId: number, questionIds: readonly string[] = []): Promise<string[]> {
    return this.recommend(uniqSectionId, questionIds, this.modelFor(uniqSectionId, 'videos'));
  }

  getFlashcardsRecommendations(uniqSectionId: number, questionIds: readonly string[] = []): Promise<string[]> {
    return this.recommend(uniqSectionId, questionIds, this.modelFor(uniqSectionId, 'flashcards'));
  }

  clearQuestionCache(): void {
    this.cache.clear();
  }

  /** Forgets the loaded models (tests start fresh with it). */
  reset(): void {
    this.models.clear();
    this.cache.clear();
  }

  private async recommend(uniqSectionId: number, questionIds: readonly string[], model: TfIdfIndex | undefined): Promise<string[]> {
    const candidates = await this._getRawRecommendations(uniqSectionId, questionIds, model);
    return this._getMostSimilarRecommendations(candidates, RECOMMENDATION_LIMIT);
  }

  async _getRawRecommendations(uniqSectionId: number, questionIds: readonly string[], model: TfIdfIndex | undefined): Promise<Candidate[]> {
    if (!model) return [];
    const query = await this._getQuestions(uniqSectionId, questionIds);
    return model.score(query).map(({ key, score }) => ({ key, similarity: score }));
  }

  _getMostSimilarRecommendations(candidates: readonly Candidate[], limit: number): string[] {
    if (candidates.length === 0) return [];
    let highest = -Infinity;
    let lowest = Infinity;
    for (const { similarity } of candidates) {
      highest = Math.max(highest, similarity);
      lowest = Math.min(lowest, similarity);
    }
    // All alike: the quotient is not a number and nothing passes.
    return candidates
      .map((c) => ({ key: c.key, value: this._normalize(c.similarity, highest, lowest) }))
      .sort((a, b) => b.value - a.value || 0)
      .filter((c) => c.value > 0.5)
      .slice(0, limit)
      .map((c) => c.key);
  }

  async _getQuestions(uniqSectionId: number, questionIds: readonly string[]): Promise<string> {
    const texts: string[] = [];
    for (let i = 0; i < questionIds.length; i += PAGES_AT_ONCE) {
      texts.push(...(await Promise.all(questionIds.slice(i, i + PAGES_AT_ONCE).map((id) => this._getQuestionText(uniqSectionId, id)))));
    }
    return texts.join(',');
  }

  /** A question's page reduced to words; a question without a page gives no words. */
  async _getQuestionText(uniqSectionId: number, questionId: string): Promise<string> {
    const key = `${uniqSectionId}${questionId}`;
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    const html = await DbCommon.getHtmlByGUID(uniqSectionId, questionId);
    const text = html === null ? '' : this._getTextFromHTML(html);
    this.cache.add(key, text);
    return text;
  }

  _getTextFromHTML(html: string): string {
    const root = parse(html);
    for (const el of root.querySelectorAll('div.identifier, div.number')) el.remove();
    return root.textContent
      .replace(/\\r\\n/g, ' ')
      .replace(/\s+/g, ' ')
      .replace(/[^A-Za-z]+/g, ' ')
      .replace(/\s+/g, ' ')
      .replace(/\d/g, '');
  }

  _normalize(value: number, highest: number, lowest: number): number {
    return (value - lowest) / (highest - lowest);
  }
}

export const RecommendationService = new RecommendationServiceImpl();
